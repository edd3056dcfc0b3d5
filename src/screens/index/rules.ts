import { TAB_IDS } from '../../kit/frame-ids.ts';

const ITEM_IDS = ['home', 'cate', 'eat', 'car', 'my'] as const;

/** The tab item and window for `to_page(n)`; anything but 1 to 5 means home. */
export function tabForPage(n: number | undefined): { item: string; tab: string } {
  const i = n !== undefined && Number.isInteger(n) && n >= 1 && n <= 5 ? n - 1 : 0;
  return { item: ITEM_IDS[i] as string, tab: TAB_IDS[i] as string };
}

/**
 * What a tab tap does: nothing for the active tab; otherwise show the target, fading in only
 * the first time it is shown and never on iOS.
 */
export function tabTapPlan(s: {
  target: string;
  active: string;
  shownBefore: ReadonlySet<string>;
  os: string;
}): { fade: boolean } | undefined {
  if (!s.target || s.target === s.active) return undefined;
  return { fade: !(s.os === 'iOS' || s.shownBefore.has(s.target)) };
}
