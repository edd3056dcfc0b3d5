import { composedContains, deepActive, type FocusMemory, rememberFocus, unreachable } from '../focus.ts';
import type { StackedWindow as WebWindow, WindowStack } from './stack.ts';

export { deepActive } from '../focus.ts';

/** Windows stacked on a level of their own: the launch window and the tabs, the app's base. */
const levelled = (w: WebWindow) => w.styles.zindex !== undefined;

/** The element a window's screen marked as the page's start: the first child of its root with a tab index. */
function startOf(w: WebWindow): HTMLElement | undefined {
  const root = w.shadow;
  if (!root) return undefined;
  return [...root.children].find((c) => c instanceof HTMLElement && c.hasAttribute('tabindex')) as
    | HTMLElement
    | undefined;
}

/**
 * Puts the focus at the start of a window's page (as the screen kit's page is marked), else on
 * its first control. Never the host itself: a host with a negative tab index would keep its
 * shadow tree out of Tab.
 */
export function focusWindow(w: WebWindow): void {
  const target =
    startOf(w) ??
    w.shadow?.querySelector<HTMLElement>('button:not([disabled]), a[href], input, select, textarea') ??
    undefined;
  target?.focus({ preventScroll: true });
}

/**
 * Keeps the windows under the top one out of reach: while a window of the stack (any window
 * without a level) is on top, every other window is inert and hidden from assistive
 * technology. A window that comes up takes the focus; when it goes, the focus returns to the
 * control that had it before (or the one drawn in its place), else to the window now on top.
 * A control that a screen draws anew while it has the focus hands it to the control drawn in
 * its place. The page's title follows the top window.
 */
export function keepLayers(mgr: WindowStack): () => void {
  const doc = mgr.container.ownerDocument;
  const baseTitle = doc.title;
  const returnTo = new Map<WebWindow, FocusMemory>();
  const watched = new WeakSet<ShadowRoot>();
  // the control that had the focus last, and one that went while it had it
  let last: FocusMemory = rememberFocus(doc);
  let lost: { memory: FocusMemory; fallback: HTMLElement | null } | undefined;
  let restoring = false;

  // a window host holds no focus of its own: on one, the control inside it went
  const isLost = (el: HTMLElement | null) =>
    !el || el === doc.body || unreachable(el) || el.shadowRoot !== null;

  const onFocusIn = () => {
    if (restoring) return;
    last = rememberFocus(doc);
    lost = undefined;
  };
  const forget = () => {
    lost = undefined;
  };
  doc.addEventListener('focusin', onFocusIn);
  doc.addEventListener('keydown', forget, true);
  doc.addEventListener('pointerdown', forget, true);

  function refocus(memory: FocusMemory): boolean {
    restoring = true;
    try {
      return memory.restore();
    } finally {
      restoring = false;
    }
  }

  /** A screen changed its page: if that took the focused control away, find its successor. */
  function redrawn(w: WebWindow): void {
    const active = deepActive(doc);
    if (lost) {
      // the focus waits at the page start for the control to come back
      if (active !== lost.fallback) {
        lost = undefined;
        return;
      }
      if (refocus(lost.memory)) {
        last = lost.memory;
        lost = undefined;
      }
      return;
    }
    if (!isLost(active) || !last.el || last.el.isConnected) return;
    if (mgr.stack().at(-1) !== w && !levelled(w)) return;
    if (last.root !== w.shadow) return;
    if (refocus(last)) return;
    const top = mgr.stack().at(-1);
    if (!top) return;
    restoring = true;
    try {
      focusWindow(top);
    } finally {
      restoring = false;
    }
    lost = { memory: last, fallback: deepActive(doc) };
  }

  function watch(w: WebWindow): void {
    const root = w.shadow;
    if (!root || watched.has(root)) return;
    watched.add(root);
    // a move inside one shadow tree is no focus change to the document: each root reports its own
    root.addEventListener('focusin', onFocusIn);
    const View = doc.defaultView as (Window & typeof globalThis) | null;
    if (!View?.MutationObserver) return;
    new View.MutationObserver(() => redrawn(w)).observe(root, { childList: true, subtree: true });
  }

  function update(): void {
    // read before any window turns inert, which drops the focus inside it
    const was = rememberFocus(doc);
    const stack = mgr.stack();
    const top = stack.at(-1);
    const modal = top !== undefined && !levelled(top);
    for (const w of mgr.all() as WebWindow[]) {
      watch(w);
      const below = modal && w !== top;
      w.el.inert = below;
      if (below) w.el.setAttribute('aria-hidden', 'true');
      else w.el.removeAttribute('aria-hidden');
    }
    const title = [top?.title, baseTitle].filter(Boolean).join(' · ');
    if (doc.title !== title) doc.title = title;
    const shown = new Set(stack);
    // windows that went: give the focus back
    for (const [w, before] of [...returnTo]) {
      if (shown.has(w)) continue;
      returnTo.delete(w);
      // a window closing with an animation keeps its focused control a moment longer
      const active = deepActive(doc);
      if (!isLost(active) && !composedContains(w.el, active)) continue;
      if (!before.restore() && top) focusWindow(top);
    }
    // a window of the stack that came up takes the focus
    for (const w of stack) {
      if (levelled(w) || returnTo.has(w)) continue;
      returnTo.set(w, was);
      if (w === top) focusWindow(w);
    }
  }

  const off = mgr.onStack(update);
  return () => {
    off();
    doc.removeEventListener('focusin', onFocusIn);
    doc.removeEventListener('keydown', forget, true);
    doc.removeEventListener('pointerdown', forget, true);
  };
}
