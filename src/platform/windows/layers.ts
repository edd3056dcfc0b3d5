import type { StackedWindow as WebWindow, WindowStack } from './stack.ts';

/** The element that has the focus, looking into open shadow roots. */
export function deepActive(doc: Document): HTMLElement | null {
  let el = doc.activeElement as HTMLElement | null;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
  return el;
}

/** True when the element, or a host around it, is inert or gone. */
function unreachable(el: Element): boolean {
  let node: Node | null = el;
  if (!el.isConnected) return true;
  while (node) {
    if (node instanceof Element && (node as HTMLElement).inert) return true;
    const parent: Node | null = node.parentNode;
    node = parent instanceof ShadowRoot ? parent.host : parent;
  }
  return false;
}

/** Windows stacked on a level of their own: the launch window and the tabs, the app's base. */
const levelled = (w: WebWindow) => w.styles.zindex !== undefined;

/**
 * Keeps the windows under the top one out of reach: while a window of the stack (any window
 * without a level) is on top, every other window is inert and hidden from assistive
 * technology. A window that comes up takes the focus; when it goes, the focus returns to where
 * it was before, or to the window now on top.
 */
export function keepLayers(mgr: WindowStack): () => void {
  const doc = mgr.container.ownerDocument;
  const returnTo = new Map<WebWindow, HTMLElement | null>();

  function focusWindow(w: WebWindow): void {
    w.el.focus({ preventScroll: true });
  }

  function update(): void {
    // read before any window turns inert, which drops the focus inside it
    const was = deepActive(doc);
    const stack = mgr.stack();
    const top = stack.at(-1);
    const modal = top !== undefined && !levelled(top);
    for (const w of mgr.all() as WebWindow[]) {
      const below = modal && w !== top;
      w.el.inert = below;
      if (below) w.el.setAttribute('aria-hidden', 'true');
      else w.el.removeAttribute('aria-hidden');
    }
    const shown = new Set(stack);
    // windows that went: give the focus back
    for (const [w, before] of [...returnTo]) {
      if (shown.has(w)) continue;
      returnTo.delete(w);
      const active = deepActive(doc);
      const lost = !active || active === doc.body || unreachable(active);
      if (!lost) continue;
      if (before && !unreachable(before)) before.focus({ preventScroll: true });
      else if (top) focusWindow(top);
    }
    // a window of the stack that came up takes the focus
    for (const w of stack) {
      if (levelled(w) || returnTo.has(w)) continue;
      returnTo.set(w, was);
      if (w === top) focusWindow(w);
    }
  }

  return mgr.onStack(update);
}
