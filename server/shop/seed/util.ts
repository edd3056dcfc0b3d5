// Helpers the seed files share; the seed stays the same on every start.
import type { Banner } from '../domain/db.ts';

/** Deterministic PRNG (mulberry32). */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function hslToHex(h: number, s: number, l: number): string {
  const a = (s / 100) * Math.min(l / 100, 1 - l / 100);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const c = l / 100 - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

/** A banner sorted by its id, its picture drawn under banner/<id>.svg. */
export function bannerRecord(
  id: number,
  position: Banner['position'],
  title: string,
  type: number,
  jumpId: string,
  color: string,
): Banner {
  return { id, position, title, type, jump_id: jumpId, sort: id, img: `banner/${id}.svg`, color };
}
