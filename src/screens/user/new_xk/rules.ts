// The activity page's rules without a page: its own cart badge, which section colours it takes,
// where a chip scrolls to.

import type { CartCountReply } from '../../../api/ops/frame.ts';
import { records, textOf } from '../../../base/text.ts';
import type { SentAnswer } from '../../../kit/call.ts';
import type { GoodsListItem } from '../../../model/goods.ts';

/** Where the top of a chosen section comes to rest: under the bar, this far below the view's top. */
export const SECTION_OFFSET = 64;
export const CHIP_SCROLL_MS = 500;

export interface ActivityChip {
  id: string;
  name: string;
}

export interface ActivitySection extends ActivityChip {
  /** A colour the style may take, or undefined. */
  colour: string | undefined;
  goods: GoodsListItem[];
}

export interface Activity {
  title: string;
  banner: unknown;
  chips: ActivityChip[];
  sections: ActivitySection[];
}

/**
 * The page's own badge after a getCarnum answer: only an accepted one with a count other than 0
 * changes it; a 0, a refusal, a failure or an odd answer leave what it shows.
 */
export function nextBadge(current: string, answer: SentAnswer<CartCountReply>): string {
  if (answer.kind !== 'ok') return current;
  const data: unknown = answer.data;
  const raw = data && typeof data === 'object' ? (data as { num?: unknown }).num : undefined;
  if (typeof raw !== 'number' && typeof raw !== 'string') return current;
  const num = Number(raw);
  if (String(raw).trim() === '' || !Number.isFinite(num) || num === 0) return current;
  return String(raw).trim();
}

// hex, the functional notations with plain numbers, or a colour keyword: nothing that could
// reach another property or load anything
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNC = /^(?:rgba?|hsla?)\(\s*[-+0-9.%\s,/deg]+\)$/i;
const WORD = /^[a-z]{3,20}$/i;
const NOT_COLOURS = new Set(['inherit', 'initial', 'unset', 'revert']);

/** The section colour as the style API may take it, or undefined when it is no colour value. */
export function sectionColour(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const v = value.trim();
  if (NOT_COLOURS.has(v.toLowerCase())) return undefined;
  return HEX.test(v) || FUNC.test(v) || WORD.test(v) ? v : undefined;
}

/** The record of a getDetailsDistrictActivite answer, read defensively. */
export function activityOf(data: unknown): Activity {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  return {
    title: textOf(d.active_name),
    banner: d.back_ground,
    chips: records<Record<string, unknown>>(d.p_list).map((c) => ({
      id: textOf(c.id),
      name: textOf(c.child_name),
    })),
    sections: records<Record<string, unknown>>(d.list).map((s) => ({
      id: textOf(s.id),
      name: textOf(s.child_name),
      colour: sectionColour(s.bg_color),
      goods: records<GoodsListItem>(s.child),
    })),
  };
}

/**
 * The scroll position that brings a section's top to `SECTION_OFFSET` below the view's top,
 * within what the scroller can reach. Tops are measured on screen now.
 */
export function chipScrollTop(
  now: { scrollTop: number; maxScroll: number },
  sectionTop: number,
  viewTop: number,
): number {
  const to = now.scrollTop + sectionTop - viewTop - SECTION_OFFSET;
  return Math.round(Math.min(Math.max(0, now.maxScroll), Math.max(0, to)));
}

/** The scroll position `elapsed` ms into the scroll: eased out, there at `CHIP_SCROLL_MS`. */
export function scrollAt(from: number, to: number, elapsed: number): number {
  const t = Math.min(1, Math.max(0, elapsed / CHIP_SCROLL_MS));
  return t >= 1 ? to : from + (to - from) * (1 - (1 - t) ** 3);
}
