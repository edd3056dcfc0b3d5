// A radio group or a tab list as one Tab stop: only the chosen item is in the Tab order, and
// the arrow keys (Home and End too) move to the next item and choose it by a tap of its own, so
// the screen's tap handler does the choosing for both roads.
//
//   rovingChoice(ctx, ctx.$('.tx-ways')!, '.tx-way');

import type { Listens } from './host.ts';

const chosen = (el: HTMLElement) =>
  el.getAttribute('aria-checked') === 'true' || el.getAttribute('aria-selected') === 'true';

export function rovingChoice(host: Listens, group: HTMLElement, item: string): void {
  const items = () =>
    [...group.querySelectorAll<HTMLElement>(item)].filter((el) => !el.hidden && !el.matches(':disabled'));
  const sync = () => {
    const all = items();
    const on = all.find(chosen) ?? all[0];
    for (const el of all) el.tabIndex = el === on ? 0 : -1;
  };
  const vertical = group.getAttribute('aria-orientation') === 'vertical';
  host.listen(group, 'keydown', (e) => {
    const k = e as KeyboardEvent;
    if (k.altKey || k.ctrlKey || k.metaKey) return;
    const all = items();
    const at = all.findIndex((el) => el.contains(k.target as Node));
    if (at < 0) return;
    const back = vertical ? 'ArrowUp' : 'ArrowLeft';
    const on = vertical ? 'ArrowDown' : 'ArrowRight';
    const step: Record<string, number> = {
      [back]: at - 1,
      [on]: at + 1,
      // a radio group also takes the other pair of arrows
      ...(group.getAttribute('role') === 'radiogroup' ? { ArrowUp: at - 1, ArrowDown: at + 1 } : {}),
      Home: 0,
      End: all.length - 1,
    };
    const to = step[k.key];
    if (to === undefined) return;
    k.preventDefault();
    const next = all[(to + all.length) % all.length];
    if (!next) return;
    next.focus();
    if (!chosen(next)) next.click();
    sync();
  });
  // after the screen's own tap handlers, which mark the choice
  host.listen(group, 'click', () => sync());
  sync();
}
