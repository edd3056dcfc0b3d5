import { type FocusMemory, rememberFocus } from '../platform/focus.ts';
import type { WindowBack } from './host.ts';
import { adoptCss } from './style.ts';
/** The timers a sheet needs; a screen context fits (its timers end with the window). */
export interface SheetTimers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number | undefined): void;
  /** The window: its back key (Escape, browser back) taps the mask while open. */
  readonly win: WindowBack;
}

export interface Sheet {
  /** Fades the mask in and slides the sheet up over `ms`. */
  open(ms?: number): void;
  /** Fades the mask out and slides the sheet down over `ms`; 0 hides both at once. */
  close(ms?: number): void;
  isOpen(): boolean;
}

/**
 * A bottom sheet over a dimming mask, both elements of the page. Hidden elements take no taps;
 * the mask's tap is the caller's to handle. While open the sheet is modal: the rest of the page
 * is inert, the focus is in the sheet and returns where it was when the sheet closes, and the
 * back key taps the mask.
 */
export function createSheet(
  mask: HTMLElement,
  sheet: HTMLElement,
  timers: SheetTimers,
  label = '请选择',
): Sheet {
  adoptCss(sheet, 'sheet', SHEET_CSS);
  mask.classList.add('sheet-mask');
  // the mask is a pointer's way out; the keyboard's is Escape or the back key
  mask.setAttribute('aria-hidden', 'true');
  sheet.classList.add('bottom-sheet');
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  if (!sheet.hasAttribute('aria-label')) sheet.setAttribute('aria-label', label);
  sheet.tabIndex = -1;
  mask.hidden = true;
  sheet.hidden = true;
  let open = false;
  let pending: number | undefined;
  let returnTo: FocusMemory | null = null;
  let madeInert: HTMLElement[] = [];
  let release: (() => void) | undefined;

  const setModal = (on: boolean) => {
    for (const el of madeInert) el.inert = false;
    madeInert = [];
    if (!on) return;
    for (const el of sheet.parentElement?.children ?? []) {
      if (el === sheet || el === mask || !(el instanceof HTMLElement) || el.inert) continue;
      el.inert = true;
      madeInert.push(el);
    }
  };
  timers.win.onBackKey(() => {
    if (!open) return false;
    mask.click();
    return true;
  });

  const set = (ms: number, shown: boolean) => {
    mask.style.transitionDuration = `${ms}ms`;
    sheet.style.transitionDuration = `${ms}ms`;
    mask.classList.toggle('in', shown);
    sheet.classList.toggle('in', shown);
  };

  return {
    open(ms = 400) {
      timers.clearTimeout(pending);
      if (!open) {
        returnTo = rememberFocus(sheet.ownerDocument);
        release = timers.win.holdBack?.();
      }
      open = true;
      mask.hidden = false;
      sheet.hidden = false;
      setModal(true);
      sheet.focus({ preventScroll: true });
      // one turn at the start position, so the transition runs
      set(0, false);
      pending = timers.setTimeout(() => set(ms, true), 0);
    },
    close(ms = 400) {
      timers.clearTimeout(pending);
      const wasOpen = open;
      open = false;
      release?.();
      release = undefined;
      setModal(false);
      if (wasOpen) returnTo?.restore();
      returnTo = null;
      set(ms, false);
      if (ms <= 0) {
        mask.hidden = true;
        sheet.hidden = true;
        return;
      }
      pending = timers.setTimeout(() => {
        mask.hidden = true;
        sheet.hidden = true;
      }, ms);
    },
    isOpen: () => open,
  };
}

export const SHEET_CSS = `
.sheet-mask{position:absolute;inset:0;background:rgba(0,0,0,.5);opacity:0;transition-property:opacity;z-index:60;}
.sheet-mask.in{opacity:1;}
.bottom-sheet{position:absolute;left:0;right:0;bottom:0;background:#fff;border-radius:12px 12px 0 0;transform:translateY(100%);transition-property:transform;z-index:61;max-height:80%;display:flex;flex-direction:column;}
.bottom-sheet.in{transform:none;}
.bottom-sheet:focus{outline:none;}
.sheet-mask[hidden],.bottom-sheet[hidden]{display:none;}
`;
