import type { WindowStack } from './stack.ts';

/** What the binding needs of the browser page: its history and the popstate event. */
export interface HistoryPort {
  readonly history: Pick<History, 'state' | 'pushState' | 'go'>;
  addEventListener(type: 'popstate', handler: (e: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', handler: (e: PopStateEvent) => void): void;
}

const KEY = 'appWindows';

function depthOf(state: unknown): number {
  const n = state && typeof state === 'object' ? (state as Record<string, unknown>)[KEY] : undefined;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0;
}

/**
 * One history entry per window of the stack (every visible window without a level) and per
 * sheet or dialog open over the windows, so the
 * browser's back, which is a phone's back gesture, presses the runtime's back key on the top
 * window instead of leaving the app. A window closed by other roads takes its entry along.
 * With no window of the stack open, back leaves the page as it leaves an app.
 */
export function bindHistory(mgr: WindowStack, port: HistoryPort): () => void {
  let depth = depthOf(port.history.state);
  // a traversal of our own is under way: its popstate is no back press
  let traversing = false;
  // back presses of one popstate are running: their closes sync once, after the last
  let pressing = false;

  const wanted = () => mgr.stack().filter((w) => w.styles.zindex === undefined).length + (mgr.held?.() ?? 0);

  function sync(): void {
    if (traversing || pressing) return;
    const want = wanted();
    while (depth < want) {
      depth += 1;
      port.history.pushState({ [KEY]: depth }, '');
    }
    if (want < depth) {
      traversing = true;
      port.history.go(want - depth);
    }
  }

  const onPop = (e: PopStateEvent) => {
    const now = depthOf(e.state);
    if (traversing) {
      traversing = false;
      depth = now;
      sync();
      return;
    }
    const pressed = depth - now;
    depth = now;
    pressing = true;
    try {
      for (let i = 0; i < pressed; i++) mgr.back();
    } finally {
      pressing = false;
    }
    sync();
  };

  port.addEventListener('popstate', onPop);
  const off = mgr.onStack(sync);
  sync();
  return () => {
    off();
    port.removeEventListener('popstate', onPop);
  };
}
