// Picture fallback: a picture under the root that fails to load shows the fallback instead.
// Error events do not bubble, so one capturing listener on the root serves every picture,
// also those drawn later.

import type { Listens } from './host.ts';

export type PictureHost = Listens;

export function pictureFallback(host: PictureHost, root: Element, fallback: string): void {
  host.listen(
    root,
    'error',
    (e) => {
      const img = e.target as HTMLImageElement | null;
      if (img?.tagName !== 'IMG' || img.dataset.fallback === '1') return;
      // once only: a fallback that fails too must not loop
      img.dataset.fallback = '1';
      img.src = fallback;
    },
    { capture: true },
  );
}

/** The address to draw for a picture: the fallback when the server gave none. */
export function pictureSrc(url: string, fallback: string): string {
  return url || fallback;
}
