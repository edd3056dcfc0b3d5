/** What the pull-down needs of a screen: listeners released with its window. */
export interface PullDownHost {
  listen(target: EventTarget, type: string, handler: (e: Event) => void): () => void;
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
    'height:0;overflow:hidden;text-align:center;color:#999;font-size:12px;line-height:40px;transition:height .2s;';
  scroller.prepend(tip);

  let startY: number | undefined;
  let distance = 0;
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

  const y = (e: Event): number | undefined => {
    const te = e as TouchEvent;
    if (te.touches?.length) return te.touches[0]?.clientY;
    const pe = e as PointerEvent;
    return typeof pe.clientY === 'number' ? pe.clientY : undefined;
  };

  const down = (e: Event) => {
    if (busy || scroller.scrollTop > 0) return;
    startY = y(e);
    distance = 0;
  };
  const move = (e: Event) => {
    if (startY === undefined) return;
    const now = y(e);
    if (now === undefined) return;
    distance = Math.max(0, Math.min(MAX_PULL, now - startY));
    tip.textContent = distance >= THRESHOLD ? texts.release : texts.pull;
    setHeight(distance, false);
  };
  const up = () => {
    if (startY === undefined) return;
    startY = undefined;
    if (distance >= THRESHOLD) api.pull();
    else setHeight(0, true);
    distance = 0;
  };

  // Touch on phones; the mouse in the desktop phone frame.
  const mouse = (fn: (e: Event) => void) => (e: Event) => {
    if ((e as PointerEvent).pointerType === 'mouse') fn(e);
  };
  host.listen(scroller, 'touchstart', down);
  host.listen(scroller, 'touchmove', move);
  host.listen(scroller, 'touchend', up);
  host.listen(scroller, 'touchcancel', up);
  host.listen(scroller, 'pointerdown', mouse(down));
  host.listen(scroller, 'pointermove', mouse(move));
  host.listen(scroller, 'pointerup', mouse(up));
  host.listen(scroller, 'pointerleave', mouse(up));
  return api;
}
