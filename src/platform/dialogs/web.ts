/*
 * Draws toasts, dialogs and the waiting indicator as elements in one layer and reports what
 * happens through a callback. Alerts, confirms and sheets all go through `modal`, which opens the
 * element and waits; a click, Escape or the control's answer ends in `settle`, which closes it and
 * resolves the caller's promise with the button index. The list of open dialogs decides which one
 * is active and when the covered screen becomes usable again.
 */
import { type Html, html, join, setHtml } from '../../base/html.ts';
import type { TraceEvent } from '../contract.ts';
import type { RecordEvent, StandIn } from '../web/standin.ts';
import type { DialogButtonAnswer, Dialogs } from './contract.ts';

export interface DialogRecord {
  kind: 'alert' | 'confirm' | 'actionSheet';
  title: string | undefined;
  message: string;
  buttons: string[];
  /**
   * Index of the chosen button in `buttons`; absent while the dialog is open.
   */
  answer?: number;
}

export interface NativeDialogs extends Dialogs {
  readonly toasts: string[];
  readonly records: DialogRecord[];
  readonly waiting: { shown: boolean; title: string | undefined };
  /** Answers the oldest dialog still open; false when none is. */
  answer(index: number): boolean;
  openCount(): number;
}

/**
 * An open dialog: its record, its element and the resolver of the promise its caller awaits.
 */
interface Pending {
  record: DialogRecord;
  el: HTMLElement;
  resolve: (index: number) => void;
}

/**
 * Native dialogs of the stand-in, drawn in a layer above every window. While one is open the
 * screen under it (`cover`) is inert and the focus is in the dialog; Escape, the back key,
 * answers its first button: the cancel of a sheet, the negative of a confirm.
 */
export function createNativeDialogs(
  layer: HTMLElement,
  onEvent: (e: Record<string, unknown>) => void,
  cover?: HTMLElement,
): NativeDialogs {
  const doc = layer.ownerDocument;
  const toasts: string[] = [];
  const records: DialogRecord[] = [];
  // Open dialogs, oldest first. The last one is on top and takes input; the earlier ones are
  // inert.
  const pending: Pending[] = [];
  const waiting = { shown: false, title: undefined as string | undefined };
  let waitingEl: HTMLElement | undefined;
  // Where the focus was before the first dialog opened; it goes back there once the last one
  // closes.
  let returnTo: HTMLElement | null = null;

  // `activeElement` stops at a shadow host, so this steps down through open shadow roots to the
  // element that really has the focus.
  function deepActive(): HTMLElement | null {
    let el = doc.activeElement as HTMLElement | null;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
    return el;
  }

  // Shows a dialog and resolves with the index of its answer. The record is listed first and
  // filled in by `settle`, so a reader of `records` sees open dialogs too.
  function modal(record: DialogRecord, body: Html): Promise<number> {
    records.push(record);
    // The spread copies the record, so this event stays without an answer; the answer gets an
    // event of its own.
    onEvent({ type: 'dialog', ...record });
    const el = doc.createElement('div');
    el.className = 'native-dialog';
    el.dataset.kind = record.kind;
    el.setAttribute('role', record.kind === 'actionSheet' ? 'dialog' : 'alertdialog');
    el.setAttribute('aria-modal', 'true');
    el.setAttribute('aria-label', record.title || record.message || '提示');
    setHtml(el, body);
    // Must run before the cover turns inert, which would take the focus away from the element to
    // remember. Later dialogs stacked on top do not overwrite it.
    if (pending.length === 0) returnTo = deepActive();
    for (const other of pending) other.el.inert = true;
    layer.appendChild(el);
    if (cover) cover.inert = true;
    return new Promise<number>((resolve) => {
      const p: Pending = { record, el, resolve };
      pending.push(p);
      const buttons = [...el.querySelectorAll<HTMLElement>('[data-index]')];
      for (const b of buttons) b.addEventListener('click', () => settle(p, Number(b.dataset.index)));
      el.addEventListener('keydown', (e) => {
        if (e.key !== 'Escape') return;
        e.preventDefault();
        e.stopPropagation();
        settle(p, 0);
      });
      // the affirmative button of a confirm is the last one; a sheet starts at its first choice
      (record.kind === 'actionSheet' ? buttons[0] : buttons.at(-1))?.focus();
    });
  }

  // Closes one dialog, whichever way it was answered. With A, B and C open, answering A removes it
  // and leaves C active and B inert; the screen stays covered until all three are gone.
  function settle(p: Pending, index: number): void {
    const i = pending.indexOf(p);
    // A dialog that is no longer listed was already answered, so a second answer changes nothing
    // and records no event.
    if (i < 0) return;
    pending.splice(i, 1);
    p.record.answer = index;
    p.el.remove();
    const next = pending.at(-1);
    if (next) {
      next.el.inert = false;
      next.el.querySelector<HTMLElement>('[data-index]')?.focus();
    } else {
      // Inertness is lifted before the focus moves, because an inert element cannot take it. The
      // remembered element may have left the page meanwhile, hence the check.
      if (cover) cover.inert = false;
      if (returnTo?.isConnected) returnTo.focus({ preventScroll: true });
      returnTo = null;
    }
    onEvent({ type: 'dialog-answer', kind: p.record.kind, index });
    // Resolved last, so the caller continues with the dialog gone, the focus restored and the
    // answer recorded.
    p.resolve(index);
  }

  // `offset` shifts the indexes to make room for a button drawn elsewhere: two choices with offset
  // 1 get 1 and 2.
  const buttonsHtml = (buttons: string[], offset = 0) =>
    join(buttons.map((b, i) => html`<button type="button" data-index="${i + offset}">${b}</button>`));
  const heading = (title: string | undefined) => title && html`<h3>${title}</h3>`;

  return {
    toasts,
    records,
    waiting,
    // The element goes after two seconds, while the text stays in `toasts` until cleared. A null
    // message becomes an empty text.
    toast(message) {
      const text = String(message ?? '');
      toasts.push(text);
      onEvent({ type: 'toast', message: text });
      const el = doc.createElement('div');
      el.className = 'native-toast';
      el.setAttribute('role', 'status');
      el.textContent = text;
      layer.appendChild(el);
      setTimeout(() => el.remove(), 2000);
    },
    async alert(message, title, button = '确定') {
      const record: DialogRecord = { kind: 'alert', title, message: String(message), buttons: [button] };
      await modal(
        record,
        html`<div class="native-box">${heading(title)}<p>${String(message)}</p><div class="native-buttons">${buttonsHtml([button])}</div></div>`,
      );
    },
    async confirm(message, title, buttons = ['取消', '确定']) {
      const record: DialogRecord = { kind: 'confirm', title, message: String(message), buttons };
      const index = await modal(
        record,
        html`<div class="native-box">${heading(title)}<p>${String(message)}</p><div class="native-buttons">${buttonsHtml(buttons)}</div></div>`,
      );
      return { index } satisfies DialogButtonAnswer;
    },
    async actionSheet(title, cancel, buttons) {
      // Cancel comes first here though it is drawn last, so an answer's index fits `buttons`: for
      // cancel, A and B, answer 2 is B.
      const record: DialogRecord = {
        kind: 'actionSheet',
        title,
        message: title ?? '',
        buttons: [cancel, ...buttons],
      };
      const index = await modal(
        record,
        html`<div class="native-sheet">${heading(title)}${buttonsHtml(buttons, 1)}<button type="button" class="cancel" data-index="0">${cancel}</button></div>`,
      );
      return { index };
    },
    showWaiting(title) {
      waiting.shown = true;
      waiting.title = title;
      onEvent({ type: 'waiting', shown: true, title });
      // A repeated call reuses the element and changes its text, so one close is enough. The
      // indicator is not a pending dialog and leaves the cover alone.
      if (!waitingEl) {
        waitingEl = doc.createElement('div');
        waitingEl.className = 'native-waiting';
        layer.appendChild(waitingEl);
      }
      waitingEl.textContent = title ?? '';
    },
    closeWaiting() {
      waiting.shown = false;
      waitingEl?.remove();
      waitingEl = undefined;
    },
    answer(index) {
      // The oldest dialog is answered, not the one on top, so scripted answers follow the order of
      // opening.
      const p = pending[0];
      if (!p) return false;
      settle(p, index);
      return true;
    },
    openCount() {
      return pending.length;
    },
  };
}

export interface DialogsControl {
  readonly toasts: string[];
  readonly dialogs: DialogRecord[];
  /** Answers the oldest open native dialog by button index. */
  answerDialog(index: number): boolean;
  openDialogs(): number;
}

export function createDialogsStandIn(
  layer: HTMLElement,
  record: RecordEvent,
  cover?: HTMLElement,
): StandIn<NativeDialogs, DialogsControl> {
  const dialogs = createNativeDialogs(layer, (e) => record(e as TraceEvent), cover);
  return {
    api: dialogs,
    control: {
      toasts: dialogs.toasts,
      dialogs: dialogs.records,
      answerDialog: (i) => dialogs.answer(i),
      openDialogs: () => dialogs.openCount(),
    },
    // Empties the lists in place, since the control shares them. Dialogs still open stay open and
    // can still be answered.
    clear() {
      dialogs.toasts.length = 0;
      dialogs.records.length = 0;
    },
  };
}
