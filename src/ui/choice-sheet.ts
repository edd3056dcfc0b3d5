// The screen kit's own choice sheet, drawn in the page: a column of buttons and a cancel below.
// It answers the tapped button's position from 1, or 0 for the cancel, the mask and the back key.

import { html, setHtml } from '../base/html.ts';
import type { Listens } from './host.ts';
import { createSheet, SHEET_CSS, type SheetTimers } from './sheet.ts';
import { adoptCss } from './style.ts';

export interface ChoiceSheet {
  ask(): Promise<number>;
}

/**
 * The sheet is built once and can be asked repeatedly. Buttons carry their position plus one in
 * `data-i`, which keeps 0 free for the cancel: with two choices the values are 1, 2 and 0.
 */
export function createChoiceSheet(
  host: Listens & SheetTimers & { root: HTMLElement },
  buttons: readonly string[],
  cancel = '取消',
): ChoiceSheet {
  const doc = host.root.ownerDocument;
  const mask = doc.createElement('div');
  const el = doc.createElement('div');
  el.className = 'choice-sheet';
  host.root.append(mask, el);
  adoptCss(el, 'sheet', SHEET_CSS);
  adoptCss(el, 'choice-sheet', CHOICE_CSS);
  setHtml(
    el,
    html`<div class="cs-list">${buttons.map((b, i) => html`<button type="button" data-i="${i + 1}">${b}</button>`)}</div><button type="button" class="cs-cancel" data-i="0">${cancel}</button>`,
  );
  const sheet = createSheet(mask, el, host);
  let answer: ((i: number) => void) | undefined;
  // Clears `answer` before calling it, so a second tap while the sheet is closing finds nothing to
  // resolve and each question gets one answer.
  const end = (i: number) => {
    const done = answer;
    answer = undefined;
    sheet.close(200);
    done?.(i);
  };
  host.listen(el, 'click', (e) => {
    const b = (e.target as HTMLElement).closest<HTMLElement>('[data-i]');
    if (b) end(Number(b.dataset.i));
  });
  host.listen(mask, 'click', () => end(0));
  return {
    ask() {
      // A question still open is settled with 0 before the new one starts; otherwise its caller
      // would wait forever once `answer` is overwritten.
      answer?.(0);
      sheet.open(200);
      el.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
      return new Promise((resolve) => {
        answer = resolve;
      });
    },
  };
}

/**
 * Declared below the function that uses it, which works because the value is read when a sheet is
 * created, after the module has been evaluated.
 */
const CHOICE_CSS = `
.choice-sheet{background:#f2f2f2;}
.cs-list button,.cs-cancel{display:block;width:100%;min-height:52px;border:0;background:#fff;font-size:16px;color:#222;cursor:pointer;}
.cs-list button+button{border-top:1px solid #eee;}
.cs-cancel{margin-top:8px;color:var(--text-muted);}
`;
