import { cycleTab, type FocusMemory, rememberFocus, tabbables } from '../focus.ts';

/** One sheet or dialog of the native layer while it is shown. */
export interface NativeModal {
  /** Takes it off the layer; the focus goes to the modal below it, or back to the screens. */
  close(): void;
}

export interface ModalOptions {
  /** The back key and Escape: the modal's cancel, or the negative answer of a dialog. */
  onBack(): void;
  /** Where the focus goes when it opens; the first control by default. */
  focus?: HTMLElement | null;
}

/**
 * The sheets and dialogs that the phone draws over every window (native dialogs, the payment
 * providers' sheets), newest on top. While one is open the screens (`cover`) and the modals
 * under it are inert, Tab goes round inside it, and the back key answers it before any window
 * sees the key. The focus returns where it was when the last one closes, or to `refocus`.
 */
export interface ModalStack {
  open(el: HTMLElement, opts: ModalOptions): NativeModal;
  /** The back key: the top modal takes it. False when none is open. */
  back(): boolean;
  count(): number;
  /** Where the modals are drawn. */
  readonly layer: HTMLElement;
}

export function createModalStack(
  layer: HTMLElement,
  cover?: HTMLElement,
  refocus?: () => void,
  /** Told when one opens or closes (the page's history keeps a step per open modal). */
  changed?: () => void,
): ModalStack {
  const doc = layer.ownerDocument;
  const open: Array<{ el: HTMLElement; opts: ModalOptions }> = [];
  let memory: FocusMemory | undefined;

  const focusIn = (el: HTMLElement, first?: HTMLElement | null) => {
    const target = first ?? tabbables(el)[0];
    if (target) target.focus({ preventScroll: true });
    else {
      el.tabIndex = -1;
      el.focus({ preventScroll: true });
    }
  };

  return {
    open(el, opts) {
      if (open.length === 0) memory = rememberFocus(doc);
      for (const m of open) m.el.inert = true;
      const entry = { el, opts };
      open.push(entry);
      el.addEventListener('keydown', (e) => {
        if (e.key === 'Escape') {
          e.preventDefault();
          e.stopPropagation();
          opts.onBack();
        } else if (e.key === 'Tab' && !e.altKey && !e.ctrlKey && !e.metaKey) {
          // an aria-modal sheet keeps the keyboard: the page beside the phone is out of reach too
          e.stopPropagation();
          cycleTab(el, e);
        }
      });
      layer.append(el);
      if (cover) cover.inert = true;
      focusIn(el, opts.focus);
      changed?.();
      return {
        close() {
          const i = open.indexOf(entry);
          if (i < 0) return;
          const wasTop = i === open.length - 1;
          open.splice(i, 1);
          el.remove();
          const next = open.at(-1);
          if (next) {
            next.el.inert = false;
            if (wasTop) focusIn(next.el, next.opts.focus?.isConnected ? next.opts.focus : undefined);
          } else {
            if (cover) cover.inert = false;
            const back = memory;
            memory = undefined;
            if (!back?.restore()) refocus?.();
          }
          changed?.();
        },
      };
    },
    back() {
      const top = open.at(-1);
      if (!top) return false;
      top.opts.onBack();
      return true;
    },
    count: () => open.length,
    layer,
  };
}
