import type { GoodsSpecGroup } from '../model/goods.ts';
import type { CountdownCells } from '../ui/countdown.ts';
import type { ScreenContext } from './context.ts';

export type {
  GoodsActivity,
  GoodsDetail,
  GoodsListItem,
  GoodsPriceQuote,
  GoodsSpecGroup,
  GoodsSpecValue,
  GoodsView,
  IdField,
} from '../model/goods.ts';
export { goodsIdOf, isMemberPrice, isSoldOut } from '../model/goods.ts';
export type { CountdownCells };

/**
 * How a goods detail opens for a goods of the hot pick: 0 (ordinary) when its activity_id is 0,
 * as the number or the text; 1 (activity mode) otherwise, also when the record has none.
 */
export function arcOf(activity_id: unknown): 0 | 1 {
  if (activity_id === 0) return 0;
  if (typeof activity_id === 'string' && activity_id.trim() === '0') return 0;
  return 1;
}

/**
 * The specification argument: the chosen value id of each group in display order, joined with
 * ",". Undefined while the choice is incomplete; a goods without groups never has a complete choice.
 */
export function specArgument(
  groups: readonly GoodsSpecGroup[],
  chosen: ReadonlyMap<number, string>,
): string | undefined {
  if (groups.length === 0) return undefined;
  const ids: string[] = [];
  for (let i = 0; i < groups.length; i++) {
    const id = chosen.get(i);
    const group = groups[i];
    if (id === undefined || !group || !group.values.some((v) => String(v.id) === id)) return undefined;
    ids.push(id);
  }
  return ids.join(',');
}

export interface CountdownParts {
  hours: number;
  minutes: number;
  seconds: number;
  done: boolean;
}

/**
 * Splits a remaining time. Whole days stay in the hours (26 h shows 26), and the countdown is
 * done only when no time remains.
 */
export function countdownParts(remainingMs: number): CountdownParts {
  if (!(remainingMs > 0)) return { hours: 0, minutes: 0, seconds: 0, done: true };
  const total = Math.floor(remainingMs / 1000);
  return {
    hours: Math.floor(total / 3600),
    minutes: Math.floor((total % 3600) / 60),
    seconds: total % 60,
    done: total <= 0,
  };
}

export const two = (n: number) => String(n).padStart(2, '0');

/**
 * The screen's one-second countdown to a moment in Unix seconds. Starting one stops the one the
 * screen runs; at the end the end action runs. Returns the stopper.
 */
export function createCountdown(
  ctx: Pick<ScreenContext, 'setInterval' | 'clearInterval'>,
  now: () => number = () => Date.now(),
) {
  let handle: number | undefined;
  const stop = () => {
    ctx.clearInterval(handle);
    handle = undefined;
  };
  const scaleTime = (
    target: number,
    cells: CountdownCells | (() => CountdownCells | undefined),
    onEnd: () => void,
  ) => {
    stop();
    handle = ctx.setInterval(() => {
      const p = countdownParts(Number(target) * 1000 - now());
      if (p.done) {
        stop();
        onEnd();
        return;
      }
      const c = typeof cells === 'function' ? cells() : cells;
      if (!c) return;
      c.hours.textContent = two(p.hours);
      c.minutes.textContent = two(p.minutes);
      c.seconds.textContent = two(p.seconds);
    }, 1000);
  };
  return { scaleTime, stop };
}
