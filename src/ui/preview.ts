import { html, setHtml } from '../base/html.ts';
import { rememberFocus } from '../platform/focus.ts';
import type { WindowBack } from './host.ts';
import { adoptCss } from './style.ts';

/**
 * The UI kit's full-screen image preview over a page: one picture of a group at a time with
 * its number, arrows to turn, and a tap on the picture or the backdrop to close. It is modal:
 * the page under it is inert, the focus is on its close button and returns when it closes, and
 * the window's back key (Escape, the back gesture) closes it and nothing else.
 */
export function openPreview(
  root: HTMLElement,
  urls: readonly string[],
  start: number | undefined,
  win: WindowBack,
): () => void {
  const list = urls.filter(Boolean);
  if (list.length === 0) return () => {};
  adoptCss(root, 'preview', PREVIEW_CSS);
  const doc = root.ownerDocument;
  let at = Math.min(Math.max(0, start ?? 0), list.length - 1);
  const el = doc.createElement('div');
  el.className = 'image-preview';
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  el.setAttribute('aria-label', '图片预览');
  setHtml(
    el,
    html`<img class="ip-img" alt=""><p class="ip-index" aria-live="polite"></p><button type="button" class="ip-close" aria-label="关闭">×</button>${
      list.length > 1 &&
      html`<button type="button" class="ip-prev" aria-label="上一张">‹</button><button type="button" class="ip-next" aria-label="下一张">›</button>`
    }`,
  );
  const img = el.querySelector<HTMLImageElement>('.ip-img')!;
  const index = el.querySelector<HTMLElement>('.ip-index')!;
  const draw = () => {
    img.src = list[at] as string;
    img.alt = `图片 ${at + 1}`;
    index.textContent = `${at + 1} / ${list.length}`;
  };
  const returnTo = rememberFocus(doc);
  const madeInert: HTMLElement[] = [];
  let open = true;
  const release = win.holdBack?.();
  const close = () => {
    if (!open) return;
    open = false;
    release?.();
    el.remove();
    for (const x of madeInert) x.inert = false;
    returnTo.restore();
  };
  el.addEventListener('click', (e) => {
    const t = e.target as Element;
    e.stopPropagation();
    if (t.closest('.ip-prev')) at = (at - 1 + list.length) % list.length;
    else if (t.closest('.ip-next')) at = (at + 1) % list.length;
    else return close();
    draw();
  });
  win.onBackKey(() => {
    if (!open) return false;
    close();
    return true;
  });
  draw();
  for (const x of root.children) {
    if (x instanceof HTMLElement && !x.inert) {
      x.inert = true;
      madeInert.push(x);
    }
  }
  root.appendChild(el);
  el.querySelector<HTMLElement>('.ip-close')?.focus({ preventScroll: true });
  return close;
}

export const PREVIEW_CSS = `
.image-preview{position:absolute;inset:0;background:#000;z-index:90;display:flex;align-items:center;justify-content:center;}
.image-preview .ip-img{max-width:100%;max-height:100%;object-fit:contain;}
.image-preview .ip-index{position:absolute;top:28px;left:0;right:0;text-align:center;color:#fff;margin:0;}
.image-preview button{position:absolute;top:50%;transform:translateY(-50%);width:44px;height:60px;border:0;background:rgba(255,255,255,.15);color:#fff;font-size:28px;cursor:pointer;}
.image-preview .ip-prev{left:6px;}
.image-preview .ip-next{right:6px;}
.image-preview .ip-close{top:16px;right:8px;transform:none;height:44px;font-size:26px;}
`;
