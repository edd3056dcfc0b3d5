// The crop frame's arithmetic: a square frame that the picture always covers, moved and zoomed
// around the frame's centre, and the part of the picture the frame holds.

export const CUT_SIZE = 400;
export const MAX_ZOOM = 4;

export interface Crop {
  /** The picture's own size in px. */
  w: number;
  h: number;
  /** The frame's side in px on the page. */
  frame: number;
  /** 1 = the picture just covers the frame. */
  zoom: number;
  /** Where the picture's top left corner lies, relative to the frame's, in page px (≤ 0). */
  x: number;
  y: number;
}

/** Page px per picture px. */
export const scaleOf = (c: Crop): number => (c.frame / Math.min(c.w, c.h)) * c.zoom;

/** Keeps the frame covered: the picture never leaves a gap inside it. */
function clamp(c: Crop): Crop {
  const s = scaleOf(c);
  const keep = (v: number, size: number) => Math.min(0, Math.max(c.frame - size * s, v));
  return { ...c, x: keep(c.x, c.w), y: keep(c.y, c.h) };
}

/** The picture centred and just covering the frame. */
export function startCrop(w: number, h: number, frame: number): Crop {
  const c = { w, h, frame, zoom: 1, x: 0, y: 0 };
  const s = scaleOf(c);
  return clamp({ ...c, x: (frame - w * s) / 2, y: (frame - h * s) / 2 });
}

export function moveBy(c: Crop, dx: number, dy: number): Crop {
  return clamp({ ...c, x: c.x + dx, y: c.y + dy });
}

/** A new zoom (1 to MAX_ZOOM) that keeps the point under the frame's centre where it is. */
export function zoomTo(c: Crop, zoom: number): Crop {
  const next = Math.min(MAX_ZOOM, Math.max(1, zoom));
  const s = scaleOf(c);
  const cx = (c.frame / 2 - c.x) / s;
  const cy = (c.frame / 2 - c.y) / s;
  const z = { ...c, zoom: next };
  const s2 = scaleOf(z);
  return clamp({ ...z, x: c.frame / 2 - cx * s2, y: c.frame / 2 - cy * s2 });
}

/** The framed part as the runtime's clip takes it: percents of the picture's sides. */
export function clipOf(c: Crop): { left: string; top: string; width: string; height: string } {
  const s = scaleOf(c);
  const side = c.frame / s;
  const pct = (v: number, of: number) => `${((v / of) * 100).toFixed(4)}%`;
  return { left: pct(-c.x / s, c.w), top: pct(-c.y / s, c.h), width: pct(side, c.w), height: pct(side, c.h) };
}
