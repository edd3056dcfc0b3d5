import { describe, expect, it } from 'vitest';
import { cellCount, cellIndex, createMonthCalendar, monthShape } from '../../src/ui/calendar.ts';

describe('month calendar', () => {
  // the cell of day d is d + (weekday of day 1) − 1, counting every cell from 0
  it.each([
    // year, month, weekday of day 1, days, cells
    [2024, 6, 6, 30, 42], // starts on a Saturday: day 1 is the seventh cell
    [2024, 9, 0, 30, 35], // starts on a Sunday: no blank cell
    [2024, 2, 4, 29, 35], // a leap February
    [2026, 2, 0, 28, 28], // four whole rows
    [2025, 11, 6, 30, 42],
  ])('%i-%i: day 1 on weekday %i, %i days, %i cells', (year, month, first, days, cells) => {
    expect(monthShape(year, month)).toEqual({ firstWeekday: first, days });
    expect(cellCount(year, month)).toBe(cells);
    const el = document.createElement('div');
    const cal = createMonthCalendar(el, { today: new Date(year, month - 1, 15) });
    const grid = cal.cells();
    expect(grid).toHaveLength(cells);
    expect(grid.indexOf(cal.cell(1)!)).toBe(cellIndex(1, first));
    expect(grid.indexOf(cal.cell(2)!)).toBe(first + 1);
    expect(grid.slice(0, first).every((c) => c.classList.contains('cal-blank'))).toBe(true);
    expect(cal.cell(days)!.textContent).toBe(String(days));
    expect(cal.cell(days + 1)).toBeUndefined();
  });

  it('draws the current month with its weekday header, moves across a year, and calls back', () => {
    const el = document.createElement('div');
    const drawn: string[] = [];
    const todays: number[] = [];
    const cal = createMonthCalendar(el, {
      today: new Date(2025, 0, 20),
      signed: [3, 4],
      onToday: (d) => todays.push(d),
      onDrawn: (c) => drawn.push(`${c.Year}-${c.Month}`),
    });
    expect([...el.querySelectorAll('.cal-head span')].map((s) => s.textContent).join('')).toBe(
      '日一二三四五六',
    );
    expect([cal.hasMark(3, 'dot'), cal.hasMark(5, 'dot')]).toEqual([true, false]);
    cal.PreMonth();
    expect([cal.Year, cal.Month, cal.Day]).toEqual([2024, 12, 20]);
    // the marks are drawn anew with each month
    expect(cal.hasMark(3, 'dot')).toBe(false);
    cal.NextMonth();
    cal.NextMonth();
    expect(drawn).toEqual(['2025-1', '2024-12', '2025-1', '2025-2']);
    // today's cell is handed over only while the current month is drawn
    expect(todays).toEqual([20, 20]);
    cal.setMark(20, 'today', true);
    expect(cal.cell(20)!.getAttribute('aria-label')).toBe('2月20日，今天');
  });
});
