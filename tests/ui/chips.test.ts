/*
 * Drives the chip strip and the picture fallback with DOM events on a tiny document, then checks
 * classes, reported indexes and attributes. Both register their listeners through the shared host
 * and are set up before their content is replaced or filled in. So neither may depend on the
 * children present at setup.
 */
import { describe, expect, it } from 'vitest';
import { createSingleChoice } from '../../src/ui/chips.ts';
import { pictureFallback } from '../../src/ui/picture.ts';

const host = {
  listen: (t: EventTarget, type: string, h: (e: Event) => void, o?: AddEventListenerOptions) =>
    t.addEventListener(type, h, o),
};

describe('single-choice chips', () => {
  it('marks the tapped chip only and reports every tap, also on the chosen one', () => {
    document.body.innerHTML =
      '<div class="s"><span class="chip">全部</span><span class="chip"><em>叶菜</em></span></div>';
    const strip = document.querySelector<HTMLElement>('.s')!;
    const chosen: number[] = [];
    const chips = createSingleChoice(host, strip, { item: '.chip', onChoose: (i) => chosen.push(i) });
    chips.select(0);
    expect(chips.index()).toBe(0);
    // The click lands on the em inside the second chip, so index 1 has to come from the chip
    // around it.
    strip.querySelector<HTMLElement>('em')!.click();
    strip.querySelector<HTMLElement>('em')!.click();
    expect(chosen).toEqual([1, 1]);
    expect(chips.items().map((c) => c.classList.contains('active'))).toEqual([false, true]);
    // rebuilt content is picked up at tap time
    strip.innerHTML = '<span class="chip">a</span><span class="chip">b</span><span class="chip">c</span>';
    strip.querySelectorAll<HTMLElement>('.chip')[2]!.click();
    expect(chosen).toEqual([1, 1, 2]);
    // A tap on the strip itself, outside a chip, reports nothing.
    strip.click();
    expect(chosen).toEqual([1, 1, 2]);
  });
});

describe('picture fallback', () => {
  it('shows the fallback for a picture that fails, once', () => {
    document.body.innerHTML = '<div class="r"></div>';
    const root = document.querySelector<HTMLElement>('.r')!;
    pictureFallback(host, root, 'data:image/svg+xml,fallback');
    root.innerHTML = '<img src="http://x/broken.png">';
    const img = root.querySelector('img')!;
    // This event does not bubble, so a listener on root sees it only in the capture phase, which
    // relies on host.listen passing its options on.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('data:image/svg+xml,fallback');
    img.setAttribute('src', 'http://x/other.png');
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('http://x/other.png');
  });
});
