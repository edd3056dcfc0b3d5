// The emoticon picker: a button opens the box `facebox` with the pictures of the local set, and
// a tap on one puts its code at the caret of the screen's text field. `replaceEm` turns the codes
// back into the same pictures.

import { html, setHtml } from '../base/html.ts';
import { EMOTICON_COUNT, emoticonCode, emoticonName, emoticonSrc } from './emoticons.ts';
import type { BackKey, Listens } from './host.ts';
import { adoptCss } from './style.ts';

export interface Facebox {
  readonly open: boolean;
  toggle(open?: boolean): void;
}

export interface FaceboxOptions {
  /** The emoticon button. */
  button: HTMLElement;
  /** The field the codes go into (`content`, `msg-text`). */
  field: HTMLInputElement | HTMLTextAreaElement;
  /** Where the box goes: its bottom sits at the end of this element. */
  host: HTMLElement;
}

/** The box covers the bottom of the page like a sheet, so the back key closes it first. */
export function mountFacebox(listens: Listens & BackKey, opts: FaceboxOptions): Facebox {
  const { button, field } = opts;
  adoptCss(opts.host, 'facebox', FACEBOX_CSS);
  const box = opts.host.ownerDocument.createElement('div');
  box.id = 'facebox';
  box.className = 'facebox';
  box.hidden = true;
  box.setAttribute('role', 'group');
  box.setAttribute('aria-label', '表情');
  setHtml(
    box,
    html`${Array.from({ length: EMOTICON_COUNT }, (_, i) => {
      const n = i + 1;
      return html`<button type="button" data-code="${emoticonCode(n)}" aria-label="${emoticonName(n)}"><img src="${emoticonSrc(n)}" alt="" width="28" height="28"></button>`;
    })}`,
  );
  opts.host.append(box);
  button.setAttribute('aria-expanded', 'false');
  button.setAttribute('aria-controls', 'facebox');

  let release: (() => void) | undefined;
  const toggle = (open = box.hidden) => {
    if (open === !box.hidden) return;
    box.hidden = !open;
    button.setAttribute('aria-expanded', String(open));
    if (open) release = listens.win.holdBack?.();
    else {
      release?.();
      release = undefined;
    }
  };
  listens.win.onBackKey(() => {
    if (box.hidden) return false;
    const inBox = box.contains(box.ownerDocument.activeElement) || box.matches(':focus-within');
    toggle(false);
    if (inBox) button.focus({ preventScroll: true });
    return true;
  });

  listens.listen(button, 'click', () => toggle());
  listens.listen(box, 'click', (e) => {
    const code = (e.target as Element).closest<HTMLElement>('[data-code]')?.dataset.code;
    if (!code) return;
    const at = field.selectionStart ?? field.value.length;
    const end = field.selectionEnd ?? at;
    field.value = field.value.slice(0, at) + code + field.value.slice(end);
    const caret = at + code.length;
    field.setSelectionRange(caret, caret);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });

  return {
    get open() {
      return !box.hidden;
    },
    toggle,
  };
}

export const FACEBOX_CSS = `
.facebox{display:grid;grid-template-columns:repeat(7,1fr);gap:2px;padding:8px;background:#fafafa;border-top:1px solid #eee;}
.facebox[hidden]{display:none;}
.facebox button{min-height:44px;border:0;background:none;padding:0;cursor:pointer;display:flex;align-items:center;justify-content:center;}
`;
