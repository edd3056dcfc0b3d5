// Single-choice chips: of the items under a container, one carries the active class. A tap
// on an item makes it the chosen one and runs `onChoose`, also when it was already chosen.
//
//   const chips = createSingleChoice(ctx, strip, { item: '.chip', onChoose: (i, el) => ... });
//   chips.select(0);     // highlight without running onChoose
//
// Items are found at tap time, so the container's content may be rebuilt freely.

import type { Listens } from './host.ts';

export type ChoiceHost = Listens;

export interface SingleChoiceOptions {
  /** Selector of the items inside the container. */
  item: string;
  activeClass?: string;
  onChoose?(index: number, el: HTMLElement): void;
}

export interface SingleChoice {
  select(index: number): void;
  /** The chosen item's position, -1 when none. */
  index(): number;
  items(): HTMLElement[];
}

export const CHIPS_CSS = `
.chip{display:inline-flex;align-items:center;justify-content:center;min-height:44px;font:inherit;padding:4px 10px;border-radius:14px;background:#f4f4f4;color:#555;font-size:13px;white-space:nowrap;cursor:pointer;border:1px solid transparent;}
.chip.active{background:#eaf7ee;color:var(--brand-strong);border-color:var(--brand-strong);}
`;

export function createSingleChoice(
  host: ChoiceHost,
  container: HTMLElement,
  opts: SingleChoiceOptions,
): SingleChoice {
  const active = opts.activeClass ?? 'active';
  const items = () => [...container.querySelectorAll<HTMLElement>(opts.item)];
  const select = (index: number) => {
    items().forEach((el, i) => {
      el.classList.toggle(active, i === index);
    });
  };
  host.listen(container, 'click', (e) => {
    const hit = (e.target as Element | null)?.closest?.(opts.item) as HTMLElement | null;
    if (!hit || !container.contains(hit)) return;
    const i = items().indexOf(hit);
    if (i < 0) return;
    select(i);
    opts.onChoose?.(i, hit);
  });
  return {
    select,
    index: () => items().findIndex((el) => el.classList.contains(active)),
    items,
  };
}
