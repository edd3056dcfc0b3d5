import type { ScreenContext } from './screen.ts';

/** One goods in a list; which id field a list uses depends on the list. */
export interface GoodsListItem {
  goods_id?: number | string;
  id?: number | string;
  good_id?: number | string;
  goods_name?: string;
  title_pic?: string;
  goods_price?: string;
  market_price?: string;
  unit?: string;
  goods_number?: number | string;
  cat_id?: number | string;
  /** Timed specials: 0 when no reminder is set. */
  push?: number | string;
  /** Hot pick: 0 for an ordinary goods, else the goods is in a timed sale. */
  activity_id?: number | string;
}

export interface GoodsSpecValue {
  id: number | string;
  label: string;
  price?: string;
}

export interface GoodsSpecGroup {
  name: string;
  values: GoodsSpecValue[];
}

export interface GoodsActivity {
  /** 1 not started, 2 running, 3 ended. */
  status?: number | string;
  start?: number | string;
  End?: number | string;
}

export interface GoodsView {
  goods_name?: string;
  profiled?: string;
  service_time?: string;
  goods_thumb?: string[];
  title_pic?: string;
  goods_desc_pic?: string[];
  goods_price?: string;
  unit?: string;
  market_price?: string;
  tag?: string;
  activity?: GoodsActivity;
  goods_attr?: { guige?: GoodsSpecGroup[] };
}

/** The reply of getGoodsDetails and getHdGoodsDetails. */
export interface GoodsDetail {
  code: number;
  msg?: string;
  view?: GoodsView;
  attr_count?: number | string;
  shop_view?: unknown;
  conf?: unknown;
}

/** The reply of getGoodsPrice, read at the top level. */
export interface GoodsPriceQuote {
  goods_price?: string;
  vip_points?: string | number | null;
  goods_attr?: string;
}

export type IdField = 'goods_id' | 'id' | 'good_id';

export function goodsIdOf(item: GoodsListItem, field: IdField): string {
  const v = item[field];
  return v === undefined || v === null ? '' : String(v);
}

/** Sold out: a stock of 0, as the number or the text. */
export function isSoldOut(item: Pick<GoodsListItem, 'goods_number'>): boolean {
  const n = item.goods_number;
  return n === 0 || (typeof n === 'string' && n.trim() !== '' && Number(n) === 0);
}

/**
 * How a goods detail opens for a goods of the hot pick: 0 (ordinary) when its activity_id is 0,
 * as the number or the text; 1 (activity mode) otherwise, also when the record has none.
 */
export function arcOf(activity_id: unknown): 0 | 1 {
  if (activity_id === 0) return 0;
  if (typeof activity_id === 'string' && activity_id.trim() === '0') return 0;
  return 1;
}

/** A member price when vip_points is set: not empty and not 0. */
export function isMemberPrice(q: GoodsPriceQuote): boolean {
  const v = q.vip_points;
  return v !== undefined && v !== null && v !== '' && Number(v) !== 0;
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

export interface CountdownCells {
  hours: Element;
  minutes: Element;
  seconds: Element;
}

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
