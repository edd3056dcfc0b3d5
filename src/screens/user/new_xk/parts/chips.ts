// The chip row: one chip per section id, the first highlighted. A chip scrolls its section to
// just under the bar over 500 ms; the toggle switches between one swipeable row and wrapped rows.

import { html, setHtml } from '../../../../base/html.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { createSingleChoice } from '../../../../ui/chips.ts';
import { type ActivityChip, CHIP_SCROLL_MS, chipScrollTop, scrollAt } from '../rules.ts';

export interface ChipElements {
  bar: HTMLElement;
  row: HTMLElement;
  toggle: HTMLElement;
  scroller: HTMLElement;
  sections: HTMLElement;
}

/**
 * Needs the frame's elements in place first. The returned `show` fills the row, while the choice
 * and toggle handlers are set up once.
 */
export function mountChips(ctx: ScreenContext, el: ChipElements) {
  // Id of the next scroll step, undefined when no scroll is running.
  let timer: number | undefined;

  function scrollToSection(id: string): void {
    const section = [...el.sections.querySelectorAll<HTMLElement>('.xk-section')].find(
      (s) => s.dataset.id === id,
    );
    // An id with no section, such as the '' of a chip without one, scrolls nowhere.
    if (!section) return;
    const { scroller } = el;
    const from = scroller.scrollTop;
    const to = chipScrollTop(
      { scrollTop: from, maxScroll: scroller.scrollHeight - scroller.clientHeight },
      section.getBoundingClientRect().top,
      ctx.root.getBoundingClientRect().top,
    );
    // A second chip tapped during a scroll stops the first; otherwise both would keep writing
    // `scrollTop` and the view would jump between two targets.
    ctx.clearTimeout(timer);
    const started = Date.now();
    const step = () => {
      const elapsed = Date.now() - started;
      // Placed by elapsed time, so late timers shorten nothing: from 0 to 400, 250 ms gives 400 *
      // (1 - 0.5 ** 3) = 350.
      scroller.scrollTop = scrollAt(from, to, elapsed);
      timer = elapsed < CHIP_SCROLL_MS ? ctx.setTimeout(step, 16) : undefined;
    };
    step();
  }

  const choice = createSingleChoice(ctx, el.row, {
    item: '.chip',
    onChoose: (_, chip) => scrollToSection(chip.dataset.id ?? ''),
  });

  ctx.listen(el.toggle, 'click', () => {
    const wrapped = el.row.classList.toggle('wrapped');
    el.toggle.setAttribute('aria-expanded', String(wrapped));
    el.toggle.setAttribute('aria-label', wrapped ? '收起' : '展开全部');
  });

  return {
    show(chips: readonly ActivityChip[]): void {
      setHtml(
        el.row,
        html`${chips.map((c) => html`<button type="button" class="chip" data-id="${c.id}">${c.name}</button>`)}`,
      );
      // With no chips the bar goes as well, toggle included.
      el.bar.hidden = chips.length === 0;
      choice.select(0);
    },
  };
}
