// The picture carousel: the opener's picture first while the goods loads, then the thumbnails.

import { html } from '../../../../base/html.ts';
import { safeUrl } from '../../../../base/url.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { createCarousel } from '../../../../ui/carousel.ts';

/**
 * Held inline, so it shows without a request. The encoding is needed because a bare "#" in the
 * colours would end the data address as a fragment.
 */
export const LOADING_PICTURE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 375"><rect width="375" height="375" fill="#f4f6f5"/><circle cx="187" cy="170" r="26" fill="none" stroke="#cfe9d6" stroke-width="6"/><text x="187" y="240" font-size="18" text-anchor="middle" fill="#9ccca8" font-family="sans-serif">加载中</text></svg>',
)}`;

const slide = (url: string) => html`<img src="${url}" alt="">`;

export function mountGallery(ctx: ScreenContext, el: HTMLElement, deps: { firstPic: string }) {
  const gallery = createCarousel(ctx, el, { loop: true, autoplay: 4000, dots: true });
  // An empty `firstPic` falls back to the loading picture, so the carousel has a slide from the
  // start.
  gallery.setSlides([slide(deps.firstPic || LOADING_PICTURE)]);
  return {
    /** Rebuilds the slides: the opener's picture, then the goods' thumbnails. */
    show(thumbs: unknown): void {
      const own = (Array.isArray(thumbs) ? thumbs : []).map((t) => safeUrl(t)).filter(Boolean);
      // An opener's picture and three usable thumbnails give four slides; with neither, the
      // loading picture stays as the single slide.
      const pages = [...(deps.firstPic ? [deps.firstPic] : []), ...own];
      gallery.setSlides((pages.length ? pages : [LOADING_PICTURE]).map(slide));
    },
  };
}
