// A month calendar: the weekday header (Sunday first) over a grid of rows of seven cells, blank
// cells before day 1. The cell of day d is the cell at d + (weekday of day 1) − 1, counting every
// cell of the grid from 0. Two marks a screen sets per day: today's disc and the check-in dot.
//
//   const cal = createMonthCalendar(grid, {
//     onToday: (day, c) => c.setMark(day, 'today', true),
//     onDrawn: (c) => title.textContent = `${c.Year}年${c.Month}月`,
//   });
//   cal.PreMonth();   // draws the month before, then onDrawn

import { html, setHtml } from '../base/html.ts';
import { adoptCss } from './style.ts';

export const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;

export type CalendarMark = 'today' | 'dot';

/** Weekday of the first day (0 Sunday) and the number of days of a month (1 to 12). */
export function monthShape(year: number, month: number): { firstWeekday: number; days: number } {
  return {
    firstWeekday: new Date(year, month - 1, 1).getDay(),
    days: new Date(year, month, 0).getDate(),
  };
}

/** The grid position of day `day` in a month whose day 1 falls on `firstWeekday`. */
export function cellIndex(day: number, firstWeekday: number): number {
  return day + firstWeekday - 1;
}

/** Cells of the month's grid: whole rows of seven. */
export function cellCount(year: number, month: number): number {
  const { firstWeekday, days } = monthShape(year, month);
  return Math.ceil((firstWeekday + days) / 7) * 7;
}

export interface MonthCalendarOptions {
  /** Today; the device's date unless given. */
  today?: Date;
  /** Days of the first month drawn that carry the check-in dot. */
  signed?: readonly number[];
  /** While drawing the current month: today's day of the month (the calendar is still being made). */
  onToday?(day: number, cal: MonthCalendar): void;
  /** The calendar recorded a check-in itself (`Sign`). */
  onSigned?(): void;
  /** After each drawing. */
  onDrawn?(cal: MonthCalendar): void;
}

export interface MonthCalendar {
  /** The shown year. */
  readonly Year: number;
  /** The shown month, 1 to 12. */
  readonly Month: number;
  /** Today's day of the month. */
  readonly Day: number;
  PreMonth(): void;
  NextMonth(): void;
  /** Records today's check-in in the calendar itself: the dot on today's cell, then `onSigned`. */
  Sign(): void;
  /** The cell of a day of the shown month. */
  cell(day: number): HTMLElement | undefined;
  /** Every cell of the grid, blanks included, in grid order. */
  cells(): HTMLElement[];
  setMark(day: number, mark: CalendarMark, on: boolean): void;
  hasMark(day: number, mark: CalendarMark): boolean;
}

export const CALENDAR_CSS = `
.cal-head,.cal-grid{display:grid;grid-template-columns:repeat(7,1fr);text-align:center;}
.cal-head span{font-size:13px;color:#666;padding:6px 0;}
.cal-cell{position:relative;height:40px;display:flex;align-items:center;justify-content:center;font-size:14px;color:#333;}
.cal-cell .cal-n{width:30px;height:30px;line-height:30px;border-radius:50%;}
.cal-cell.cal-today .cal-n{background:#1e6fd9;color:#fff;}
.cal-cell.cal-dot::after{content:"";position:absolute;bottom:2px;left:50%;width:6px;height:6px;margin-left:-3px;border-radius:50%;background:#1e6fd9;}
`;

const MARK_CLASS: Record<CalendarMark, string> = { today: 'cal-today', dot: 'cal-dot' };

/** Draws the current month into `el` at once: the header, then the grid. */
export function createMonthCalendar(el: HTMLElement, opts: MonthCalendarOptions = {}): MonthCalendar {
  adoptCss(el, 'calendar', CALENDAR_CSS);
  const today = opts.today ?? new Date();
  let year = today.getFullYear();
  let month = today.getMonth() + 1;
  setHtml(
    el,
    html`<div class="cal-head" aria-hidden="true">${WEEKDAYS.map((d) => html`<span>${d}</span>`)}</div><div class="cal-grid" role="list"></div>`,
  );
  const grid = el.querySelector<HTMLElement>('.cal-grid')!;
  let firstWeekday = 0;
  let days = 0;

  const cellOf = (day: number): HTMLElement | undefined =>
    day >= 1 && day <= days
      ? (grid.children[cellIndex(day, firstWeekday)] as HTMLElement | undefined)
      : undefined;

  function label(cell: HTMLElement, day: number): void {
    const parts = [`${month}月${day}日`];
    if (cell.classList.contains(MARK_CLASS.today)) parts.push('今天');
    if (cell.classList.contains(MARK_CLASS.dot)) parts.push('已签到');
    cell.setAttribute('aria-label', parts.join('，'));
  }

  function draw(signed: readonly number[]): void {
    ({ firstWeekday, days } = monthShape(year, month));
    const total = cellCount(year, month);
    setHtml(
      grid,
      html`${Array.from({ length: total }, (_, i) => {
        const day = i - firstWeekday + 1;
        return day >= 1 && day <= days
          ? html`<span class="cal-cell" role="listitem" data-day="${day}"><span class="cal-n" aria-hidden="true">${day}</span></span>`
          : html`<span class="cal-cell cal-blank" aria-hidden="true"></span>`;
      })}`,
    );
    for (let d = 1; d <= days; d++) label(cellOf(d)!, d);
    for (const d of signed) cal.setMark(d, 'dot', true);
    if (year === today.getFullYear() && month === today.getMonth() + 1) opts.onToday?.(today.getDate(), cal);
    opts.onDrawn?.(cal);
  }

  function shift(by: number): void {
    const m = month - 1 + by;
    year += Math.floor(m / 12);
    month = (((m % 12) + 12) % 12) + 1;
    draw([]);
  }

  const cal: MonthCalendar = {
    get Year() {
      return year;
    },
    get Month() {
      return month;
    },
    get Day() {
      return today.getDate();
    },
    PreMonth: () => shift(-1),
    NextMonth: () => shift(1),
    Sign() {
      if (year !== today.getFullYear() || month !== today.getMonth() + 1) return;
      cal.setMark(today.getDate(), 'dot', true);
      opts.onSigned?.();
    },
    cell: cellOf,
    cells: () => [...grid.children] as HTMLElement[],
    setMark(day, mark, on) {
      const cell = cellOf(day);
      if (!cell) return;
      cell.classList.toggle(MARK_CLASS[mark], on);
      label(cell, day);
    },
    hasMark: (day, mark) => cellOf(day)?.classList.contains(MARK_CLASS[mark]) ?? false,
  };
  draw(opts.signed ?? []);
  return cal;
}
