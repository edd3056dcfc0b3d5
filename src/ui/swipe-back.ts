// The back swipe of a window: a drag to the right, mostly level, leaves the screen. Touches are
// read from touch events, which keep coming while the browser pans; a mouse or pen from pointer
// events.

import type { Listens } from './host.ts';

/** How far right a drag must go, and how level it must stay (|dy| below half of dx). */
export const SWIPE_BACK_PX = 80;

export function swipeBack(host: Listens, el: HTMLElement, onSwipe: () => void): void {
  let start: { x: number; y: number } | undefined;
  const end = (x: number, y: number) => {
    if (!start) return;
    const dx = x - start.x;
    const dy = Math.abs(y - start.y);
    start = undefined;
    if (dx >= SWIPE_BACK_PX && dy < dx / 2) onSwipe();
  };
  host.listen(
    el,
    'touchstart',
    (e) => {
      const t = (e as TouchEvent).touches;
      start = t.length === 1 ? { x: t[0]!.clientX, y: t[0]!.clientY } : undefined;
    },
    { passive: true },
  );
  host.listen(el, 'touchend', (e) => {
    const t = (e as TouchEvent).changedTouches[0];
    if (t) end(t.clientX, t.clientY);
  });
  host.listen(el, 'touchcancel', () => {
    start = undefined;
  });
  host.listen(el, 'pointerdown', (e) => {
    const p = e as PointerEvent;
    if (p.pointerType === 'touch' || p.button !== 0) return;
    start = { x: p.clientX, y: p.clientY };
  });
  host.listen(el, 'pointerup', (e) => {
    const p = e as PointerEvent;
    if (p.pointerType !== 'touch') end(p.clientX, p.clientY);
  });
}
