import { type Html, html, setHtml } from '../../base/html.ts';
import type { ModalStack } from './modal.ts';

export interface SheetButton<A> {
  text: string;
  /** What the button answers; also its `data-outcome`, the hook tests press. */
  answer: A & string;
}

export interface SheetOptions<A> {
  /** The sheet's own class beside `native-dialog`, by which the page and the tests find it. */
  hook: string;
  /** The sheet's name; shown as its heading unless `heading` is false. */
  title: string;
  heading?: boolean;
  /** What stands between the heading and the buttons. */
  body?: Html;
  buttons: readonly SheetButton<A>[];
  /** The back key and Escape; the button of this answer is drawn as the sheet's cancel. */
  back: A & string;
  /** Where the focus goes when it opens; the first button by default. */
  focus?: string;
}

/** A sheet of the phone's own, open until it answers once. */
export interface Sheet<A> {
  readonly el: HTMLElement;
  readonly answer: Promise<A>;
  /** Answers it (a control, an input of its body); false once it has answered. */
  settle(answer: A): boolean;
  isOpen(): boolean;
}

let titles = 0;

/**
 * A native sheet from the bottom of the phone, on the modal stack: the screens below inert, Tab
 * inside, the back key answers `back`, the focus goes back where it was when it answers.
 */
export function openSheet<A>(modals: ModalStack, opts: SheetOptions<A>): Sheet<A> {
  const doc = modals.layer.ownerDocument;
  const el = doc.createElement('div');
  el.className = `native-dialog ${opts.hook}`;
  el.dataset.kind = 'actionSheet';
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  const id = `${opts.hook}-title-${++titles}`;
  if (opts.heading === false) el.setAttribute('aria-label', opts.title);
  else el.setAttribute('aria-labelledby', id);
  setHtml(
    el,
    html`<div class="native-sheet">${opts.heading !== false && html`<h3 id="${id}">${opts.title}</h3>`}${opts.body}${opts.buttons.map(
      (b) =>
        html`<button type="button" data-outcome="${b.answer}"${b.answer === opts.back ? html` class="cancel"` : ''}>${b.text}</button>`,
    )}</div>`,
  );
  let open = true;
  let resolve!: (a: A) => void;
  const answer = new Promise<A>((r) => {
    resolve = r;
  });
  const settle = (a: A) => {
    if (!open) return false;
    open = false;
    modal.close();
    resolve(a);
    return true;
  };
  for (const b of el.querySelectorAll<HTMLElement>('button[data-outcome]')) {
    const chosen = opts.buttons.find((x) => x.answer === b.dataset.outcome);
    if (chosen) b.addEventListener('click', () => settle(chosen.answer));
  }
  const focus = opts.focus
    ? el.querySelector<HTMLElement>(opts.focus)
    : el.querySelector<HTMLElement>('button');
  const modal = modals.open(el, { onBack: () => settle(opts.back), focus });
  return { el, answer, settle, isOpen: () => open };
}

/**
 * A sheet around a real file input, so a person can choose files of their own: it answers the
 * chosen files of `kind` (others are passed over), or 'cancel' on its cancel and the back key.
 */
export interface FileSheetOptions {
  hook: string;
  title: string;
  heading?: boolean;
  label: string;
  kind: 'image' | 'video';
  multiple?: boolean;
}

export function openFileSheet<A>(modals: ModalStack, opts: FileSheetOptions): Sheet<A | 'cancel' | File[]> {
  const sheet = openSheet<A | 'cancel' | File[]>(modals, {
    hook: opts.hook,
    title: opts.title,
    heading: opts.heading,
    body: html`<label>${opts.label} <input type="file" accept="${opts.kind}/*"${opts.multiple ? html` multiple` : ''}></label>`,
    buttons: [{ answer: 'cancel', text: '取消' }],
    back: 'cancel',
    focus: 'input',
  });
  const input = sheet.el.querySelector('input');
  input?.addEventListener('change', () => {
    const chosen = [...(input.files ?? [])].filter((f) => f.type.startsWith(`${opts.kind}/`));
    input.value = '';
    if (chosen.length) sheet.settle(chosen);
  });
  return sheet;
}

/**
 * Picks that tests and the device panel queue, else a person's choice in a file sheet: one sheet
 * at a time (an older one still open is cancelled), and a pick queued while one is open answers it.
 */
export function queuedFileSheet<P>(modals: ModalStack) {
  const queue: P[] = [];
  let sheet: Sheet<P | 'cancel' | File[]> | undefined;
  return {
    next(opts: FileSheetOptions): Promise<P | 'cancel' | File[]> {
      const queued = queue.shift();
      if (queued !== undefined) return Promise.resolve(queued);
      sheet?.settle('cancel');
      sheet = openFileSheet<P>(modals, opts);
      return sheet.answer;
    },
    queue(...picks: P[]): void {
      queue.push(...picks);
      if (sheet?.isOpen()) {
        const first = queue.shift();
        if (first !== undefined) sheet.settle(first);
      }
    },
    queued: (): P[] => [...queue],
    isOpen: (): boolean => sheet?.isOpen() ?? false,
  };
}
