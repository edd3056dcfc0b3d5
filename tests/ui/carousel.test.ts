/*
 * Drives a carousel in a test DOM through its timers, pointer events and methods, and checks the
 * index, the dots and the track's transform. `setup` builds a fresh carousel of numbered slides
 * for each test, and `swipe` plays a whole drag on it. Tests of autoplay must switch to fake
 * timers before `setup`, so that the carousel's timers are made on the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html } from '../../src/base/html.ts';
import { createCarousel } from '../../src/ui/carousel.ts';

/**
 * Each wrapper looks up the global timer when called, so the fake timers a test installs later are
 * the ones used.
 */
const host = {
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
  clearTimeout: (id: number | undefined) => clearTimeout(id),
  setInterval: (fn: () => void, ms: number) => setInterval(fn, ms) as unknown as number,
  clearInterval: (id: number | undefined) => clearInterval(id),
  listen: (t: EventTarget, type: string, h: (e: Event) => void, o?: AddEventListenerOptions) =>
    t.addEventListener(type, h, o),
};

function setup(opts: Parameters<typeof createCarousel>[2], n: number) {
  document.body.innerHTML = '<div class="c"></div>';
  const el = document.querySelector<HTMLElement>('.c')!;
  const c = createCarousel(host, el, opts);
  c.setSlides(Array.from({ length: n }, (_, i) => html`<b data-i="${i}">${i}</b>`));
  const dots = () =>
    [...el.querySelectorAll('.cr-dots i')].map((d) => (d.classList.contains('active') ? 1 : 0));
  const transform = () => el.querySelector<HTMLElement>('.cr-track')!.style.transform;
  return { el, c, dots, transform };
}

/**
 * A negative `dx` drags left, towards the next slide. The three events follow at once, so no fake
 * time passes during a swipe.
 */
function swipe(el: HTMLElement, dx: number) {
  el.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, pointerId: 1, bubbles: true }));
  el.dispatchEvent(new PointerEvent('pointermove', { clientX: 200 + dx, pointerId: 1, bubbles: true }));
  el.dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx, pointerId: 1, bubbles: true }));
}

describe('carousel', () => {
  afterEach(() => vi.useRealTimers());

  it('moves on every 6 s, wraps from the last slide to the first and marks its dot', async () => {
    vi.useFakeTimers();
    const { c, dots, transform } = setup({ loop: true, autoplay: 6000, dots: true }, 3);
    expect(dots()).toEqual([1, 0, 0]);
    await vi.advanceTimersByTimeAsync(5999);
    expect(c.index()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.index()).toBe(1);
    expect(dots()).toEqual([0, 1, 0]);
    // Two more turns: index 2 at 12 s, then the wrap to 0 at 18 s. With a copy ahead of the three
    // real slides, these stand at 1 to 3 and the copy of the first at 4, hence the -4.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(c.index()).toBe(0);
    expect(transform()).toContain('calc(-4 * (100% + 0px) / 1');
    // after the move onto the copy of the first slide, the track stands on the real one again
    await vi.advanceTimersByTimeAsync(400);
    expect(transform()).toContain('calc(-1 * (100% + 0px) / 1');
    expect(dots()).toEqual([1, 0, 0]);
  });

  it('keeps playing after a swipe, counting anew from it', async () => {
    vi.useFakeTimers();
    const { el, c } = setup({ loop: true, autoplay: 6000 }, 3);
    // The swipe comes at 4 s. Had the old count gone on, a move would fall 2 s later, within the
    // 5999 ms that must pass without one.
    await vi.advanceTimersByTimeAsync(4000);
    swipe(el, -80);
    expect(c.index()).toBe(1);
    await vi.advanceTimersByTimeAsync(5999);
    expect(c.index()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.index()).toBe(2);
    swipe(el, 80);
    expect(c.index()).toBe(1);
    await vi.advanceTimersByTimeAsync(6000);
    expect(c.index()).toBe(2);
  });

  it('swallows the tap that ends a drag, not a plain tap', () => {
    const { el } = setup({}, 3);
    const taps: string[] = [];
    el.addEventListener('click', (e) => taps.push((e.target as HTMLElement).dataset.i ?? ''));
    const slide = el.querySelector<HTMLElement>('[data-i="0"]')!;
    // Of the two clicks after the drag only the first is swallowed, so one '0' is recorded.
    swipe(el, -60);
    slide.click();
    slide.click();
    expect(taps).toEqual(['0']);
  });

  it('shows fractional slides with a gap and stops at the last full view', () => {
    const { c, el, transform } = setup({ perView: 3.2, gap: 10 }, 10);
    const slide = el.querySelector<HTMLElement>('.cr-slide')!;
    // With 3.2 slides in view there are 2.2 gaps between them: 2.2 × 10px = 22px to take off the
    // width.
    expect(slide.style.width).toBe('calc((100% - 22px) / 3.2)');
    expect(slide.style.marginRight).toBe('10px');
    // Ten slides less the 3.2 in view leave 6.8 as the furthest offset, which counts as index 7;
    // `next` can't go past it.
    c.goTo(20);
    expect(c.index()).toBe(7);
    expect(transform()).toContain('-6.8 * (100% + 10px) / 3.2');
    c.next();
    expect(c.index()).toBe(7);
    c.goTo(-3);
    expect(c.index()).toBe(0);
    expect(el.querySelectorAll('[data-clone]')).toHaveLength(0);
  });

  it('a single slide neither loops, plays nor shows dots', async () => {
    vi.useFakeTimers();
    const { c, el } = setup({ loop: true, autoplay: 6000, dots: true }, 1);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(c.index()).toBe(0);
    expect(el.querySelectorAll('.cr-dots i, [data-clone]')).toHaveLength(0);
    // No timer may be left pending: autoplay isn't even armed for one slide.
    expect(vi.getTimerCount()).toBe(0);
  });
});
