// The section labels in the bar: a tap scrolls to its section in 400 ms, and the scrolling moves
// the label along, except while a label's own scroll runs.

import type { ScreenContext } from '../../../../kit/context.ts';
import { labelScrollTop, spyLabel } from '../rules.ts';

const LABEL_SCROLL_MS = 400;

export function mountLabels(
  ctx: ScreenContext,
  els: { scroller: HTMLElement; sections: HTMLElement[]; anchors: HTMLElement[] },
  deps: { onScrolled(): void },
) {
  const { scroller, sections, anchors } = els;
  let spyOff = false;
  let timer: number | undefined;

  const activate = (n: number) => {
    anchors.forEach((a, i) => {
      a.classList.toggle('active', i === n);
      if (i === n) a.setAttribute('aria-current', 'true');
      else a.removeAttribute('aria-current');
    });
  };

  ctx.listen(scroller, 'scroll', () => {
    if (spyOff) return;
    const top = ctx.root.getBoundingClientRect().top;
    const n = spyLabel(sections.map((s) => s.getBoundingClientRect().top - top));
    if (n !== undefined) activate(n);
  });

  function scrollToLabel(n: number): void {
    activate(n);
    const base = scroller.getBoundingClientRect().top - scroller.scrollTop;
    const offsets = sections.map((s) => s.getBoundingClientRect().top - base);
    const from = scroller.scrollTop;
    const to = labelScrollTop(offsets, n);
    const started = Date.now();
    spyOff = true;
    ctx.clearTimeout(timer);
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / LABEL_SCROLL_MS);
      scroller.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
      if (t < 1) {
        timer = ctx.setTimeout(step, 16);
        return;
      }
      // the last scroll event of the animation comes a frame later: let it pass first
      timer = ctx.setTimeout(() => {
        spyOff = false;
        deps.onScrolled();
      }, 50);
    };
    step();
  }

  anchors.forEach((a, i) => {
    ctx.listen(a, 'click', () => scrollToLabel(i));
  });
}
