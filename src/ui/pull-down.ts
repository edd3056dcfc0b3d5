import type { Listens } from './host.ts';

/** What the pull-down needs of a screen: listeners released with its window. */
export type PullDownHost = Listens;

export interface PullGesture {
  /** Whether a pull may start now (not while a refresh runs). */
  enabled(): boolean;
  /** The finger or mouse has moved this far down since the pull started. */
  move(distance: number): void;
  /** Let go after a pull; `distance` is 0 when the browser took the gesture over. */
  release(distance: number): void;
}

/** Movement before a drag counts as a pull rather than a tap. */
const SLOP_PX = 6;

/**
 * The one pull gesture, for touch and the mouse alike. At the top of the scroller only
 * upward panning is the browser's (`touch-action: pan-x pan-down`), so a downward finger stays
 * ours and the browser sends no pointercancel; once scrolled, panning is the browser's in both
 * ways. The pointer is captured only once a pull has started, so taps and scrolls work as
 * ever, and the click that ends a mouse pull is swallowed.
 */
export function pullGesture(host: Listens, scroller: HTMLElement, g: PullGesture): void {
  const atTop = () => scroller.scrollTop <= 0;
  const action = () => {
    scroller.style.touchAction = atTop() ? 'pan-x pan-down' : 'pan-x pan-y';
  };
  // A scroller starts at its top; reading it here would lay the page out in the middle of its
  // set-up. Its first scroll sets the true state.
  scroller.style.touchAction = 'pan-x pan-down';
  host.listen(scroller, 'scroll', action, { passive: true });

  let pointer: number | undefined;
  let startY = 0;
  let distance = 0;
  let pulling = false;
  let swallowUntil = 0;

  const stop = (keep: boolean) => {
    const was = pulling;
    if (was && scroller.hasPointerCapture?.(pointer as number))
      scroller.releasePointerCapture(pointer as number);
    pointer = undefined;
    pulling = false;
    if (!was) return;
    swallowUntil = Date.now() + 400;
    g.release(keep ? distance : 0);
    distance = 0;
  };

  host.listen(scroller, 'pointerdown', (e) => {
    const p = e as PointerEvent;
    if (pointer !== undefined || !g.enabled() || !atTop()) return;
    if (p.pointerType === 'mouse' && p.button !== 0) return;
    pointer = p.pointerId;
    startY = p.clientY;
    distance = 0;
  });
  host.listen(scroller, 'pointermove', (e) => {
    const p = e as PointerEvent;
    if (p.pointerId !== pointer) return;
    const dy = p.clientY - startY;
    if (!pulling) {
      if (dy < -SLOP_PX || !atTop()) pointer = undefined;
      if (dy <= SLOP_PX || pointer === undefined) return;
      pulling = true;
      scroller.setPointerCapture?.(p.pointerId);
    }
    distance = Math.max(0, dy - SLOP_PX);
    g.move(distance);
  });
  host.listen(scroller, 'pointerup', (e) => {
    if ((e as PointerEvent).pointerId === pointer) stop(true);
  });
  host.listen(scroller, 'pointercancel', (e) => {
    if ((e as PointerEvent).pointerId === pointer) stop(false);
  });
  // only the scroller's own capture counts: a touch's implicit capture by the element under the
  // finger goes, and says so, the moment the scroller takes the pointer
  host.listen(scroller, 'lostpointercapture', (e) => {
    if (e.target === scroller && (e as PointerEvent).pointerId === pointer && pulling) stop(true);
  });
  // a mouse pull over a picture would drag the picture
  host.listen(scroller, 'dragstart', (e) => {
    if (pointer !== undefined) e.preventDefault();
  });
  host.listen(
    scroller,
    'click',
    (e) => {
      if (Date.now() >= swallowUntil) return;
      swallowUntil = 0;
      e.stopPropagation();
      e.preventDefault();
    },
    { capture: true },
  );
}

export interface PullDown {
  /** Starts a refresh as a finished pull would. */
  pull(): void;
  /** Ends the refresh display. */
  end(): void;
  refreshing(): boolean;
}

const THRESHOLD = 56;
const MAX_PULL = 90;

/**
 * Pull-to-refresh over a scrolling element: dragging down from the top past the threshold and
 * letting go shows the refreshing state and calls `onPull` until `end()`.
 */
export function pullDown(
  host: PullDownHost,
  scroller: HTMLElement,
  onPull: () => void,
  texts = { pull: '下拉刷新', release: '释放立即刷新', loading: '正在刷新...' },
): PullDown {
  const doc = scroller.ownerDocument;
  const tip = doc.createElement('div');
  tip.className = 'pull-down-tip';
  tip.setAttribute('aria-live', 'polite');
  tip.style.cssText =
    'height:0;overflow:hidden;text-align:center;color:#6b6b6b;font-size:12px;line-height:40px;transition:height .2s;';
  scroller.prepend(tip);

  let busy = false;

  const setHeight = (px: number, animate: boolean) => {
    tip.style.transition = animate ? 'height .2s' : 'none';
    tip.style.height = `${px}px`;
  };

  const api: PullDown = {
    pull() {
      if (busy) return;
      busy = true;
      tip.textContent = texts.loading;
      setHeight(40, true);
      onPull();
    },
    end() {
      busy = false;
      setHeight(0, true);
    },
    refreshing: () => busy,
  };

  pullGesture(host, scroller, {
    enabled: () => !busy,
    move(d) {
      const distance = Math.min(MAX_PULL, d);
      tip.textContent = distance >= THRESHOLD ? texts.release : texts.pull;
      setHeight(distance, false);
    },
    release(d) {
      if (Math.min(MAX_PULL, d) >= THRESHOLD) api.pull();
      else setHeight(0, true);
    },
  });
  return api;
}
