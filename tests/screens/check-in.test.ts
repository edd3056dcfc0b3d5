/*
 * Opens the check-in screen with its two requests, record and check-in, held open, so that a test
 * decides which comes back first. `open` fixes the date, opens the screen and returns helpers:
 * `give` answers a waiting request, `record` builds a record answer, `marks` reads the classes of
 * a day's cell. The tests then look at the button, the day count, the dots and the toasts after
 * each answer. The clock is put back after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../support/screen.ts';

const CHECK_IN = '/user/singed/singed';
type Answer = Record<string, unknown>;

afterEach(() => {
  vi.useRealTimers();
});

/** The check-in screen on 15 June 2024 (the month starts on a Saturday); answers wait until given. */
async function open(store: Record<string, string> = {}) {
  // Faking Date alone fixes what the screen takes for today while setTimeout stays real, so code
  // that waits still moves on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 5, 15, 9, 0));
  const pending: Record<string, Array<(a: Answer) => void>> = { 'Sign/signList': [], 'Sign/sign': [] };
  // Each request adds its resolver to the queue of its operation and stays open until `give`
  // resolves it.
  const held = (op: string) => () => new Promise<Answer>((r) => pending[op]!.push(r));
  const t = await openScreen(CHECK_IN, {
    keepLoad: true,
    store,
    answers: { 'Sign/signList': held('Sign/signList'), 'Sign/sign': held('Sign/sign') },
    blank: ['/user/singed/jifenlist', '/user/login'],
  });
  // Answers the oldest waiting request of an operation, so calls must follow the order of sending.
  // With none waiting it throws, which names the operation the screen failed to ask.
  const give = async (op: 'Sign/signList' | 'Sign/sign', answer: Answer) => {
    const next = pending[op]!.shift();
    if (!next) throw new Error(`no ${op} waiting`);
    next(answer);
    await t.h.settle(2);
  };
  const record = (days: number[], extra: Answer = {}) => ({
    code: 1,
    data: {
      user_score: 320,
      integral_details: '<p>每日<b>5</b>积分</p>',
      list: { date: days },
      signin_num: 12,
      score_num: 60,
      ...extra,
    },
  });
  const cell = (day: number) => t.$(`.cal-cell[data-day="${day}"]`);
  // The result follows the order of this list, not that in the DOM, so tests can compare whole
  // arrays.
  const marks = (day: number) => ['cal-today', 'cal-dot'].filter((c) => cell(day).classList.contains(c));
  return { t, give, record, cell, marks, pending };
}

describe('check-in', () => {
  it('sends the record and the check-in at once, with the token read at opening, as GETs', async () => {
    const { t, pending } = await open();
    expect(
      t
        .requests()
        .filter((r) => r.op.startsWith('Sign/'))
        .map((r) => [r.op, r.fields, r.token]),
    ).toEqual([
      ['Sign/signList', { year: '2024', month: '6' }, 'tok'],
      ['Sign/sign', {}, 'tok'],
    ]);
    expect(pending['Sign/sign']).toHaveLength(1);
    expect(t.text('.sg-title')).toBe('2024年6月');
    // day 1 is the seventh cell of the grid, day 2 the eighth
    const cells = t.$$('.cal-cell');
    expect([cells.indexOf(t.$('[data-day="1"]')), cells.indexOf(t.$('[data-day="2"]'))]).toEqual([6, 7]);
  });

  it('keeps the token it opened with for every later request', async () => {
    const { t, give, record } = await open();
    // The stored token changes after opening; the month change below sends both requests again,
    // and they must still carry "tok".
    t.h.store.set('TOKEN', 'later');
    await give('Sign/signList', record([]));
    await t.tap('.sg-next');
    expect(t.requests('Sign/signList').map((r) => r.token)).toEqual(['tok', 'tok']);
    expect(t.requests('Sign/sign').map((r) => r.token)).toEqual(['tok', 'tok']);
  });

  it.each([
    ['HTTP 500', { kind: 'http', status: 500 }],
    ['a body that is no JSON', { kind: 'notjson' }],
    ['no answer', { kind: 'offline' }],
  ] as const)('a request that fails (%s) shows nothing and leaves the page as it was', async (_, fault) => {
    const { t } = await open();
    // The pair sent at opening is already held, so the faults meet the pair that the tap on the
    // previous month sends.
    t.h.server.fault('Sign/signList', fault).fault('Sign/sign', fault);
    await t.tap('.sg-prev');
    await t.h.settle(2);
    expect(t.$('.page-loading')).toBeNull();
    expect(t.toasts()).toEqual([]);
    expect(t.text('.sg-button')).toBe('点击签到');
    expect(t.text('.sg-title')).toBe('2024年5月');
  });

  it('a first check-in whose record comes last: today keeps the dot of the record', async () => {
    const { t, give, record, marks } = await open();
    await give('Sign/sign', { code: 1, msg: '签到成功' });
    expect(t.toasts()).toEqual(['签到成功!']);
    expect(t.text('.sg-button')).toBe('已签到');
    expect(t.text('.sg-days')).toBe('1');
    // the check-in asks the record again
    expect(t.requests('Sign/signList')).toHaveLength(2);
    // Answers the record asked at opening, as the queue is first in, first out. The day count goes
    // from 1, shown on the check-in's own answer, to the record's signin_num of 12.
    await give('Sign/signList', record([3, 15]));
    expect(marks(15)).toEqual(['cal-today', 'cal-dot']);
    expect(t.text('.sg-days')).toBe('12');
    expect(t.$('.sg-rule-text b')?.textContent).toBe('5');
  });

  it('a first check-in that comes after the record takes the dot off today until the next record', async () => {
    const { t, give, record, marks } = await open();
    await give('Sign/signList', record([3, 15]));
    expect(marks(15)).toEqual(['cal-today', 'cal-dot']);
    await give('Sign/sign', { code: 1 });
    expect(marks(15)).toEqual(['cal-today']);
    expect(marks(3)).toEqual(['cal-dot']);
    // This answers the second record, asked because the check-in succeeded; it brings the dot back
    // to day 15.
    await give('Sign/signList', record([3, 15]));
    expect(marks(15)).toEqual(['cal-today', 'cal-dot']);
    expect(t.toasts()).toEqual(['签到成功!']);
  });

  it('a month change redraws, shows "加载中" until the record, and marks its cell of today', async () => {
    const { t, give, record, marks } = await open();
    await give('Sign/signList', record([]));
    await give('Sign/sign', { code: 2, msg: '今日已签到' });
    expect(t.toasts()).toEqual([]);
    expect(t.text('.sg-button')).toBe('已签到');
    await t.tap('.sg-prev');
    expect(t.text('.sg-title')).toBe('2024年5月');
    expect(t.text('.page-loading')).toBe('加载中');
    expect(t.requests('Sign/signList').at(-1)?.fields).toEqual({ year: '2024', month: '5' });
    expect(t.requests('Sign/sign')).toHaveLength(2);
    await give('Sign/sign', { code: 2 });
    expect(marks(15)).toEqual(['cal-today']);
    await give('Sign/signList', record([2, 15]));
    expect(t.$('.page-loading')).toBeNull();
    expect(marks(2)).toEqual(['cal-dot']);
    // the answer of a refused record
    await t.tap('.sg-next');
    await give('Sign/signList', { code: 0, msg: 'x' });
    expect(t.toasts()).toEqual(['网络失败请重试!']);
  });

  it('a refused check-in toasts its text and leaves the button and the marks', async () => {
    const { t, give, marks } = await open();
    await t.tap('.sg-prev');
    // Two check-ins are waiting, one from opening and one from the month change, hence two answers
    // and two toasts.
    await give('Sign/sign', { code: 0, msg: '请先登录' });
    await give('Sign/sign', { code: 0, msg: '请先登录' });
    expect(t.toasts()).toEqual(['请先登录', '请先登录']);
    expect(t.text('.sg-button')).toBe('点击签到');
    // May is on show, where the 15th is not the current date. An accepted check-in would mark that
    // cell, as the test above shows; refused ones leave it bare.
    expect(marks(15)).toEqual([]);
    // the button sends another check-in; once done it says come back tomorrow and reloads
    await t.tap('.sg-button');
    expect(t.requests('Sign/sign')).toHaveLength(3);
    await give('Sign/sign', { code: 2 });
    // Counted after the accepted answer, so the one extra record below can come only from the tap
    // on the finished button.
    const records = t.requests('Sign/signList').length;
    await t.tap('.sg-button');
    expect(t.toasts().at(-1)).toBe('已签到,明天再来吧^_^');
    expect(t.requests('Sign/signList')).toHaveLength(records + 1);
  });

  // the sanitiser's work on the rules is seen in Chromium (e2e): happy-dom parses for it otherwise
  it('shows the points and opens the points ledger as "jifenlist"', async () => {
    const { t, give, record } = await open();
    await give('Sign/signList', record([]));
    expect([t.text('.sg-score'), t.text('.sg-earned-n')]).toEqual(['320', '60']);
    await t.tap('.sg-earned');
    expect(t.h.control.windows().find((w) => w.id === 'jifenlist')).toMatchObject({
      screenId: '/user/singed/jifenlist',
      extras: { type: 0 },
    });
  });
});
