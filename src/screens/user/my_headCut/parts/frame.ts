// The square crop frame over the picture: drag or the arrow keys move it, a pinch, the wheel or
// "+" and "-" zoom it. It knows only what part of the picture it holds.

import type { ScreenContext } from '../../../../kit/context.ts';
import { type Crop, clipOf, moveBy, startCrop, zoomTo } from '../rules.ts';

const KEY_STEP = 10;
const ZOOM_STEP = 1.15;
/** Used while the page has no layout to measure (a test page). */
const FALLBACK_FRAME = 300;

export function mountFrame(ctx: ScreenContext, frame: HTMLElement, img: HTMLImageElement) {
  let crop: Crop | undefined;
  const pointers = new Map<number, { x: number; y: number }>();
  let pinch = 0;

  const draw = () => {
    if (!crop) return;
    const s = (crop.frame / Math.min(crop.w, crop.h)) * crop.zoom;
    img.style.width = `${crop.w * s}px`;
    img.style.height = `${crop.h * s}px`;
    img.style.transform = `translate(${crop.x}px, ${crop.y}px)`;
  };
  const change = (next: (c: Crop) => Crop) => {
    if (!crop) return;
    crop = next(crop);
    draw();
  };

  ctx.listen(img, 'load', () => {
    if (!img.naturalWidth || !img.naturalHeight) return;
    crop = startCrop(img.naturalWidth, img.naturalHeight, frame.clientWidth || FALLBACK_FRAME);
    draw();
  });

  ctx.listen(frame, 'pointerdown', (e) => {
    const p = e as PointerEvent;
    frame.setPointerCapture?.(p.pointerId);
    pointers.set(p.pointerId, { x: p.clientX, y: p.clientY });
    pinch = 0;
  });
  ctx.listen(frame, 'pointermove', (e) => {
    const p = e as PointerEvent;
    const last = pointers.get(p.pointerId);
    if (!last) return;
    pointers.set(p.pointerId, { x: p.clientX, y: p.clientY });
    if (pointers.size === 1) return change((c) => moveBy(c, p.clientX - last.x, p.clientY - last.y));
    const [a, b] = [...pointers.values()];
    if (!a || !b) return;
    const d = Math.hypot(a.x - b.x, a.y - b.y);
    if (pinch > 0 && d > 0) change((c) => zoomTo(c, (c.zoom * d) / pinch));
    pinch = d;
  });
  const lift = (e: Event) => {
    pointers.delete((e as PointerEvent).pointerId);
    pinch = 0;
  };
  ctx.listen(frame, 'pointerup', lift);
  ctx.listen(frame, 'pointercancel', lift);
  ctx.listen(
    frame,
    'wheel',
    (e) => {
      const w = e as WheelEvent;
      w.preventDefault();
      change((c) => zoomTo(c, w.deltaY < 0 ? c.zoom * ZOOM_STEP : c.zoom / ZOOM_STEP));
    },
    { passive: false },
  );
  ctx.listen(frame, 'keydown', (e) => {
    const k = e as KeyboardEvent;
    const move: Record<string, [number, number]> = {
      ArrowLeft: [KEY_STEP, 0],
      ArrowRight: [-KEY_STEP, 0],
      ArrowUp: [0, KEY_STEP],
      ArrowDown: [0, -KEY_STEP],
    };
    const m = move[k.key];
    if (m) change((c) => moveBy(c, m[0], m[1]));
    else if (k.key === '+' || k.key === '=') change((c) => zoomTo(c, c.zoom * ZOOM_STEP));
    else if (k.key === '-') change((c) => zoomTo(c, c.zoom / ZOOM_STEP));
    else return;
    k.preventDefault();
  });

  return {
    /** The framed part; undefined until the picture is known (then the whole picture is cut). */
    clip: () => (crop ? clipOf(crop) : undefined),
  };
}
