// Carousel: slides in a track moved by transform; swipe, optional loop, autoplay and dots.
//
//   const c = createCarousel(ctx, el, { loop: true, autoplay: 6000, dots: true });
//   c.setSlides([html`<img ...>`, ...]);   // one fragment per slide
//
// `perView` may be fractional (3.2 cards in view) and `gap` is the space between slides in px.
// Autoplay keeps running after a swipe: a swipe only restarts its interval. A tap that ends a
// drag is swallowed, so slides may carry their own tap handlers.

import { type Html, html, setHtml } from '../base/html.ts';
import type { Intervals, Listens, Timers } from './host.ts';
import { adoptCss } from './style.ts';

export type CarouselHost = Listens & Timers & Intervals;

export interface CarouselOptions {
  perView?: number;
  gap?: number;
  /** Wraps from the last slide to the first and back (with more than one slide). */
  loop?: boolean;
  /** Moves on by itself every so many ms; 0 = never. */
  autoplay?: number;
  dots?: boolean;
  onChange?(index: number): void;
}

export interface Carousel {
  setSlides(slides: readonly Html[]): void;
  /** Lays out again after the slides were changed in place. */
  update(): void;
  goTo(index: number, animate?: boolean): void;
  next(): void;
  prev(): void;
  index(): number;
  count(): number;
  /** The slide elements, without loop clones. */
  slides(): HTMLElement[];
}

const MOVE_MS = 300;
const SWIPE_PX = 30;

export const CAROUSEL_CSS = `
.cr{position:relative;overflow:hidden;touch-action:pan-y;user-select:none;}
.cr img{-webkit-user-drag:none;}
.cr-track{display:flex;width:100%;will-change:transform;}
.cr-track.moving{transition:transform ${MOVE_MS}ms ease;}
.cr-slide{flex:none;min-width:0;}
.cr-dots{position:absolute;left:0;right:0;bottom:8px;display:flex;justify-content:center;gap:6px;pointer-events:none;}
.cr-dots i{width:6px;height:6px;border-radius:3px;background:rgba(255,255,255,.6);transition:width .2s;}
.cr-dots i.active{width:14px;background:#fff;}
`;

export function createCarousel(host: CarouselHost, el: HTMLElement, opts: CarouselOptions = {}): Carousel {
  const perView = opts.perView && opts.perView > 0 ? opts.perView : 1;
  const gap = Math.max(0, opts.gap ?? 0);
  const doc = el.ownerDocument;
  adoptCss(el, 'carousel', CAROUSEL_CSS);
  el.classList.add('cr');
  const track = doc.createElement('div');
  track.className = 'cr-track';
  el.replaceChildren(track);
  let dotsEl: HTMLElement | undefined;
  if (opts.dots) {
    dotsEl = doc.createElement('div');
    dotsEl.className = 'cr-dots';
    el.append(dotsEl);
  }

  let count = 0;
  let clones = 0;
  let index = 0;
  /** Position in the track, clones included. */
  let pos = 0;
  let timer: number | undefined;
  let settle: number | undefined;

  const looping = () => opts.loop === true && count > 1;
  const maxPos = () => (looping() ? count + 2 * clones - perView : Math.max(0, count - perView));
  const lastIndex = () => (looping() ? count - 1 : Math.max(0, Math.ceil(count - perView)));

  function place(animate: boolean, dragPx = 0): void {
    const p = Math.min(pos, maxPos());
    track.classList.toggle('moving', animate);
    track.style.transform = `translateX(calc(${-p} * (100% + ${gap}px) / ${perView} + ${dragPx}px))`;
  }

  function markDots(): void {
    if (!dotsEl) return;
    [...dotsEl.children].forEach((d, i) => {
      d.classList.toggle('active', i === index);
    });
  }

  function wrap(): void {
    // after moving onto a clone, jump to the real slide it copies, without animation
    host.clearTimeout(settle);
    settle = host.setTimeout(() => {
      settle = undefined;
      if (!looping()) return;
      if (pos >= clones + count || pos < clones) {
        pos = index + clones;
        place(false);
      }
    }, MOVE_MS + 20);
  }

  function goTo(target: number, animate = true): void {
    if (count === 0) return;
    let i = Math.round(target);
    if (looping()) {
      pos = i + clones;
      i = ((i % count) + count) % count;
    } else {
      i = Math.min(Math.max(0, i), lastIndex());
      pos = i;
    }
    const changed = i !== index;
    index = i;
    place(animate);
    markDots();
    if (looping()) wrap();
    if (changed) opts.onChange?.(index);
  }

  function restartAutoplay(): void {
    host.clearInterval(timer);
    timer = undefined;
    if (opts.autoplay && opts.autoplay > 0 && count > 1) {
      timer = host.setInterval(() => {
        if (dragging) return;
        if (!looping() && index >= lastIndex()) goTo(0);
        else goTo(index + 1);
      }, opts.autoplay);
    }
  }

  function layout(): void {
    const real = [...track.children].filter((c) => !(c as HTMLElement).dataset.clone) as HTMLElement[];
    for (const c of [...track.children]) if ((c as HTMLElement).dataset.clone) c.remove();
    count = real.length;
    const width = `calc((100% - ${(perView - 1) * gap}px) / ${perView})`;
    for (const s of real) {
      s.classList.add('cr-slide');
      s.style.width = width;
      s.style.marginRight = `${gap}px`;
    }
    clones = looping() ? Math.min(count, Math.ceil(perView)) : 0;
    if (clones) {
      const head = real.slice(-clones).map((s) => copy(s));
      const tail = real.slice(0, clones).map((s) => copy(s));
      track.prepend(...head);
      track.append(...tail);
    }
    if (dotsEl) setHtml(dotsEl, html`${count > 1 ? Array.from({ length: count }, () => html`<i></i>`) : ''}`);
    index = Math.min(index, Math.max(0, count - 1));
    pos = index + clones;
    place(false);
    markDots();
    restartAutoplay();
  }

  function copy(s: HTMLElement): HTMLElement {
    const c = s.cloneNode(true) as HTMLElement;
    c.dataset.clone = '1';
    c.setAttribute('aria-hidden', 'true');
    // a copy for the wrap-around only: no second stop for the keyboard
    c.inert = true;
    return c;
  }

  // swipe
  let dragging = false;
  let startX = 0;
  let dx = 0;
  let moved = false;
  host.listen(el, 'pointerdown', (e) => {
    const p = e as PointerEvent;
    if (count < 2 || (p.pointerType === 'mouse' && p.button !== 0)) return;
    dragging = true;
    moved = false;
    startX = p.clientX;
    dx = 0;
  });
  host.listen(el, 'pointermove', (e) => {
    if (!dragging) return;
    const p = e as PointerEvent;
    dx = p.clientX - startX;
    if (!moved && Math.abs(dx) > 5) {
      moved = true;
      // captured only once it is a drag: a captured tap would send its click to the
      // carousel itself instead of the slide under the finger
      try {
        el.setPointerCapture?.(p.pointerId);
      } catch {
        // capture is a nicety; the drag works without it
      }
    }
    if (moved) place(false, dx);
  });
  const end = () => {
    if (!dragging) return;
    dragging = false;
    if (Math.abs(dx) >= SWIPE_PX) {
      const slidePx = (el.clientWidth + gap) / perView;
      const steps = Math.max(1, slidePx > 0 ? Math.round(Math.abs(dx) / slidePx) : 1);
      goTo(index + (dx < 0 ? steps : -steps));
    } else {
      place(true);
    }
    dx = 0;
    restartAutoplay();
    // the click that follows this drag comes in the same turn; later taps count again
    host.setTimeout(() => {
      moved = false;
    }, 0);
  };
  // a picture dragged by the mouse would end the swipe
  host.listen(el, 'dragstart', (e) => e.preventDefault());
  host.listen(el, 'pointerup', end);
  host.listen(el, 'pointercancel', end);
  host.listen(
    el,
    'click',
    (e) => {
      if (!moved) return;
      moved = false;
      e.preventDefault();
      e.stopPropagation();
    },
    { capture: true },
  );

  return {
    setSlides(slides) {
      setHtml(track, html`${slides.map((m) => html`<div class="cr-slide">${m}</div>`)}`);
      index = 0;
      layout();
    },
    update: layout,
    goTo,
    next: () => goTo(index + 1),
    prev: () => goTo(index - 1),
    index: () => index,
    count: () => count,
    slides: () => [...track.children].filter((c) => !(c as HTMLElement).dataset.clone) as HTMLElement[],
  };
}
