/*
 * Pins the countdown and the small goods rules. The pure helpers run on tables of inputs. The
 * countdown runs on vitest's fake clock, against cells mounted in a detached element. Each
 * countdown test goes through setup, which must fake the clock before a countdown starts. It then
 * moves time forward and reads back the cell text and the list of end calls. Remaining time comes
 * from the clock and not from counting ticks, so a test may jump ahead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  arcOf,
  countdownParts,
  createCountdown,
  type GoodsSpecGroup,
  isMemberPrice,
  isSoldOut,
  specArgument,
} from '../../src/kit/goods.ts';
import { countdownText, mountCountdownCells } from '../../src/ui/countdown.ts';

/**
 * Milliseconds, the unit countdownParts takes; scaleTime takes its target in seconds, hence the
 * divisions by 1000 below.
 */
const H = 3_600_000;
const DAY = 24 * H;

/** Timers that run on vitest's fake clock, like a screen's. */
const timers = {
  // The global is looked up at each call, so the fake timer installed later by setup is the one
  // used. Passing setInterval itself would bind the real one when the module loads. The cast gives
  // the numeric handle that clearInterval takes back here.
  setInterval: (fn: () => void, ms: number) => setInterval(fn, ms) as unknown as number,
  clearInterval: (id: number | undefined) => clearInterval(id),
};

describe('countdown parts', () => {
  it.each([
    ['two hours less a second', 2 * H - 1000, [1, 59, 59], false],
    ['a day, two hours and a second', DAY + 2 * H + 1000, [26, 0, 1], false],
    ['a day, 3 h 5 min 9 s', DAY + 3 * H + 5 * 60_000 + 9000, [27, 5, 9], false],
    ['exactly one day', DAY, [24, 0, 0], false],
    ['five days', 5 * DAY, [120, 0, 0], false],
    ['one second', 1000, [0, 0, 1], false],
    ['less than a second', 400, [0, 0, 0], true],
    ['nothing', 0, [0, 0, 0], true],
    ['a target already past', -90_000, [0, 0, 0], true],
    ['no number at all', Number.NaN, [0, 0, 0], true],
  ])('%s', (_, ms, [hours, minutes, seconds], done) => {
    // Whole days fold into the hours: DAY + 2 h + 1 s gives 26, 0, 1. A part of a second is
    // dropped, so 400 ms already counts as done, as do zero, negative and NaN input.
    expect(countdownParts(ms)).toEqual({ hours, minutes, seconds, done });
  });
});

describe('scaleTime', () => {
  // Without this the fake clock would leak into the tests that follow.
  afterEach(() => vi.useRealTimers());

  // Freezes the clock at startMs and gives cells that begin at 00:00:01, a value that shows
  // whether a tick has written yet.
  function setup(startMs: number) {
    vi.useFakeTimers();
    vi.setSystemTime(startMs);
    const el = document.createElement('div');
    const cells = mountCountdownCells(el, ['00', '00', '01']);
    const ends: number[] = [];
    const cd = createCountdown(timers);
    return { el, cells, ends, cd };
  }

  it('first writes one second after the start, and keeps whole days in the hours', async () => {
    const t0 = 1_700_000_000_000;
    const { cells, ends, cd } = setup(t0);
    cd.scaleTime((t0 + DAY + 2 * H + 2000) / 1000, cells, () => ends.push(Date.now()));
    // Starting writes nothing; the mounted text stays until the first tick.
    expect(countdownText(cells)).toBe('00:00:01');
    await vi.advanceTimersByTimeAsync(1000);
    // The target lay 26 h 0 min 2 s ahead and one second has passed, which leaves 26:00:01.
    expect(countdownText(cells)).toBe('26:00:01');
    await vi.advanceTimersByTimeAsync(2000);
    expect(countdownText(cells)).toBe('25:59:59');
    expect(ends).toEqual([]);
  });

  it('shows three digits beyond 99 hours', async () => {
    const t0 = 1_700_000_000_000;
    const { cells, cd } = setup(t0);
    // 61 s over five days leaves exactly one minute over after the first tick: 120:01:00.
    cd.scaleTime((t0 + 5 * DAY + 61_000) / 1000, cells, () => {});
    await vi.advanceTimersByTimeAsync(1000);
    expect(countdownText(cells)).toBe('120:01:00');
  });

  it('goes on across a day boundary and ends only when no time remains', async () => {
    const t0 = 1_700_000_000_000;
    const { cells, ends, cd } = setup(t0);
    // The end callback records its time relative to t0, so the list shows both how often and when
    // it fired.
    cd.scaleTime((t0 + DAY + 2000) / 1000, cells, () => ends.push(Date.now() - t0));
    await vi.advanceTimersByTimeAsync(2000);
    expect(countdownText(cells)).toBe('24:00:00');
    expect(ends).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(countdownText(cells)).toBe('23:59:59');
    // most of the day in one step: each tick reads the clock, so the ticks skipped change nothing,
    // and 86,400 of them would take longer than a test may on a busy machine
    vi.setSystemTime(Date.now() + DAY - 3000);
    // The jump puts the clock at t0 + DAY; this tick makes it t0 + DAY + 1000, with one second
    // left, so nothing ends yet.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ends).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ends).toEqual([DAY + 2000]);
    // The interval must be cleared at the end, or it would keep ticking and call back again.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a past target ends at the first tick, leaving the cells as they were', async () => {
    const t0 = 1_700_000_000_000;
    const { cells, ends, cd } = setup(t0);
    // The target is 60 s before the start. Even so the end is reported by the first tick and not
    // inside the call, so a caller has a full second before the callback runs.
    cd.scaleTime(t0 / 1000 - 60, cells, () => ends.push(Date.now() - t0));
    await vi.advanceTimersByTimeAsync(999);
    expect(ends).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ends).toEqual([1000]);
    expect(countdownText(cells)).toBe('00:00:01');
    await vi.advanceTimersByTimeAsync(5000);
    // Five more seconds bring no second call: an end is reported once.
    expect(ends).toEqual([1000]);
  });

  it('starting again stops the running one: one timer at most', async () => {
    const t0 = 1_700_000_000_000;
    const { cells, ends, cd } = setup(t0);
    const target = (t0 + 3 * H) / 1000;
    cd.scaleTime(target, cells, () => ends.push(1));
    cd.scaleTime(target, cells, () => ends.push(2));
    // This third target equals the start, so its first tick finds no time left and ends. The first
    // two would have run for three hours, and their callbacks must stay silent.
    cd.scaleTime(t0 / 1000, cells, () => ends.push(3));
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ends).toEqual([3]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('sold-out rule', () => {
  it.each([
    [0, true],
    ['0', true],
    [' 0 ', true],
    [1, false],
    ['12', false],
    ['', false],
    [undefined, false],
  ])('goods_number %j is sold out: %s', (n, out) => {
    // Only a value that reads as zero counts, blanks around it included. Empty text must not,
    // although Number('') is 0; a missing number means not sold out as well.
    expect(isSoldOut({ goods_number: n as number | string | undefined })).toBe(out);
  });
});

describe('specification argument', () => {
  const groups: GoodsSpecGroup[] = [
    {
      name: '规格',
      values: [
        { id: 12, label: '500g' },
        { id: 13, label: '1kg' },
      ],
    },
    { name: '品质', values: [{ id: 40, label: '精品' }] },
  ];

  // The map is keyed by group index. It is filled with group 1 first, so the result shows that the
  // order of the groups decides and not the order of choosing.
  it('joins one value per group in display order', () => {
    expect(
      specArgument(
        groups,
        new Map([
          [1, '40'],
          [0, '12'],
        ]),
      ),
    ).toBe('12,40');
  });

  it.each([
    ['a group left open', groups, new Map([[0, '12']])],
    [
      'a value of another group',
      groups,
      new Map([
        [0, '40'],
        [1, '40'],
      ]),
    ],
    [
      'a group without values',
      [...groups, { name: '空', values: [] }],
      new Map([
        [0, '12'],
        [1, '40'],
      ]),
    ],
    ['a goods without groups', [], new Map()],
  ])('is incomplete with %s', (_, gs, chosen) => {
    // Each chosen id must belong to its own group: 40 is valid in group 1 but not in group 0. With
    // no groups at all the answer is undefined too, not empty text.
    expect(specArgument(gs as GoodsSpecGroup[], chosen as Map<number, string>)).toBeUndefined();
  });
});

describe('small readings', () => {
  it.each([
    [0, 0],
    ['0', 0],
    [7, 1],
    ['7', 1],
    [undefined, 1],
    [null, 1],
    ['', 1],
  ])('activity_id %j opens the detail with arc %s', (id, arc) => {
    // Just zero, as number or text, gives 0; a missing or empty id gives 1 like a real one.
    expect(arcOf(id)).toBe(arc);
  });

  it.each([
    ['12.00', true],
    [3, true],
    ['', false],
    [0, false],
    ['0', false],
    [null, false],
  ])('vip_points %j is a member price: %s', (v, member) => {
    // An amount above zero counts, as text or number; empty text, zero and null do not.
    expect(isMemberPrice({ vip_points: v as string | number | null })).toBe(member);
  });
});
