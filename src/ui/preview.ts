/*
 * Builds an overlay inside the given root, with the current position held in a closure. One click
 * listener on the overlay turns or closes: an arrow moves the position and redraws, a tap
 * elsewhere removes the element. The caller gets a function that closes it from outside.
 */
import { html, setHtml } from '../base/html.ts';
import { adoptCss } from './style.ts';

/**
 * The UI kit's full-screen image preview over a page: one picture of a group at a time with
 * its number, arrows to turn, and a tap on the picture or the backdrop to close.
 */
export function openPreview(root: HTMLElement, urls: readonly string[], start = 0): () => void {
  const list = urls.filter(Boolean);
  // Nothing is drawn, but the caller still gets a function it can call.
  if (list.length === 0) return () => {};
  adoptCss(root, 'preview', PREVIEW_CSS);
  // Clamped to the filtered list: with 3 pictures, 7 becomes 2 and -1 becomes 0.
  let at = Math.min(Math.max(0, start), list.length - 1);
  const el = root.ownerDocument.createElement('div');
  el.className = 'image-preview';
  setHtml(
    el,
    html`<img class="ip-img" alt=""><p class="ip-index"></p>${
      list.length > 1 &&
      html`<button type="button" class="ip-prev" aria-label="上一张">‹</button><button type="button" class="ip-next" aria-label="下一张">›</button>`
    }`,
  );
  const img = el.querySelector<HTMLImageElement>('.ip-img')!;
  const index = el.querySelector<HTMLElement>('.ip-index')!;
  const draw = () => {
    img.src = list[at] as string;
    index.textContent = `${at + 1} / ${list.length}`;
  };
  // Removing a detached element does nothing, so closing twice is harmless.
  const close = () => el.remove();
  el.addEventListener('click', (e) => {
    const t = e.target as Element;
    // Keeps the tap from bubbling to click handlers on the page below.
    e.stopPropagation();
    // Adding the length avoids a negative remainder: from 0 of 3, (0 - 1 + 3) % 3 gives 2.
    if (t.closest('.ip-prev')) at = (at - 1 + list.length) % list.length;
    else if (t.closest('.ip-next')) at = (at + 1) % list.length;
    else return close();
    draw();
  });
  draw();
  root.appendChild(el);
  return close;
}

export const PREVIEW_CSS = `
.image-preview{position:absolute;inset:0;background:#000;z-index:90;display:flex;align-items:center;justify-content:center;}
.image-preview .ip-img{max-width:100%;max-height:100%;object-fit:contain;}
.image-preview .ip-index{position:absolute;top:28px;left:0;right:0;text-align:center;color:#fff;margin:0;}
.image-preview button{position:absolute;top:50%;transform:translateY(-50%);width:44px;height:60px;border:0;background:rgba(255,255,255,.15);color:#fff;font-size:28px;cursor:pointer;}
.image-preview .ip-prev{left:6px;}
.image-preview .ip-next{right:6px;}
`;
