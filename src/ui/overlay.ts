import { html, setHtml } from '../base/html.ts';
import { rememberFocus } from '../platform/focus.ts';
import type { TraceEvent } from '../platform/types.ts';
import type { WindowBack } from './host.ts';

/** What the in-page dialogs need of a screen: its page and the runtime's record. */
export interface OverlayHost {
  root: HTMLElement;
  runtime: { trace(e: TraceEvent): void };
  /** The window, when given: its back key (Escape, browser back) answers the first button. */
  readonly win?: WindowBack;
}

/**
 * Puts `dlg` over the page as a modal: a mask, the rest of the page inert, the back gesture held
 * while it is open; `close` takes it away and gives the focus back where it was.
 */
export function pageModal(host: OverlayHost, dlg: HTMLElement): { close(): void } {
  const doc = host.root.ownerDocument;
  const mask = doc.createElement('div');
  mask.className = 'mask page-mask';
  mask.setAttribute('aria-hidden', 'true');
  dlg.setAttribute('aria-modal', 'true');
  const returnTo = rememberFocus(doc);
  const madeInert: HTMLElement[] = [];
  for (const el of host.root.children) {
    if (el instanceof HTMLElement && !el.inert) {
      el.inert = true;
      madeInert.push(el);
    }
  }
  host.root.append(mask, dlg);
  // a step of the back gesture while it is open, even over a tab
  const release = host.win?.holdBack?.();
  return {
    close() {
      release?.();
      mask.remove();
      dlg.remove();
      for (const el of madeInert) el.inert = false;
      returnTo.restore();
    },
  };
}

function box(host: OverlayHost, kind: string, title: string | undefined, message: string, buttons: string[]) {
  const dlg = host.root.ownerDocument.createElement('div');
  dlg.className = 'page-dialog';
  dlg.dataset.kind = kind;
  // modal: the rest of the page is inert until an answer, and the focus is on the last button
  dlg.setAttribute('role', 'alertdialog');
  dlg.setAttribute('aria-label', title?.trim() || message);
  setHtml(
    dlg,
    html`${title && html`<h3>${title}</h3>`}<p>${message}</p><div class="buttons">${buttons.map(
      (b, i) => html`<button type="button" data-index="${i}">${b}</button>`,
    )}</div>`,
  );
  const modal = pageModal(host, dlg);
  host.runtime.trace({ type: 'page-dialog', kind, title, message, buttons });
  return new Promise<number>((resolve) => {
    let done = false;
    const answer = (index: number) => {
      if (done) return;
      done = true;
      modal.close();
      host.runtime.trace({ type: 'page-dialog-answer', kind, index });
      resolve(index);
    };
    const all = [...dlg.querySelectorAll<HTMLElement>('[data-index]')];
    for (const b of all) {
      b.addEventListener('click', (e) => {
        e.stopPropagation();
        answer(Number(b.dataset.index));
      });
    }
    host.win?.onBackKey(() => {
      if (done) return false;
      answer(0);
      return true;
    });
    all.at(-1)?.focus({ preventScroll: true });
  });
}

/** The UI kit's alert drawn inside the page. */
export async function pageAlert(
  host: OverlayHost,
  message: string,
  title?: string,
  button = '确定',
): Promise<void> {
  await box(host, 'alert', title, message, [button]);
}

/** The UI kit's confirm drawn inside the page: negative first, affirmative last (index 1). */
export async function pageConfirm(
  host: OverlayHost,
  message: string,
  title?: string,
  buttons: string[] = ['取消', '确定'],
): Promise<number> {
  return box(host, 'confirm', title, message, buttons);
}

/** The UI kit's loading overlay; returns its closer. */
export function pageLoading(host: OverlayHost, text = '正在加载...'): () => void {
  const el = host.root.ownerDocument.createElement('div');
  el.className = 'page-loading';
  el.setAttribute('role', 'status');
  el.textContent = text;
  host.root.appendChild(el);
  host.runtime.trace({ type: 'page-loading', text });
  return () => el.remove();
}
