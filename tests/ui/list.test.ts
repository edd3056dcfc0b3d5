/*
 * Runs the paged list and the deferred pictures against a small page built in the document, with
 * an in-memory server in place of a network. The tests drive the list through its own methods,
 * through scroll, pointer and key events, or through a fake observer, then read back which pages
 * were asked and which rows stand in the page. Answers and observer reports can be held or given
 * at a chosen moment, since much of what is checked is order: a second request while one is out,
 * an answer after a reset, a report older than the rows. Tests on the real clock wait with
 * `turns`; those on fake timers flush promises and run the timers themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Html, html } from '../../src/base/html.ts';
import {
  createPullList,
  deferredPictures,
  type PageRows,
  PICTURE_SETTLE_MS,
  type PullListOptions,
} from '../../src/ui/list.ts';

/**
 * The timer functions are looked up at each call, not when this object is made, so a test that
 * switches to fake timers later still controls the list's waits.
 */
const host = {
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
  clearTimeout: (id: number | undefined) => clearTimeout(id),
  listen: (t: EventTarget, type: string, h: (e: Event) => void, o?: AddEventListenerOptions) =>
    t.addEventListener(type, h, o),
};

/**
 * Each round lets waiting promise callbacks run and then one zero timer, so five rounds carry an
 * answer through several chained steps. Under fake timers this would never come back, which is why
 * those tests loop over `Promise.resolve()` instead.
 */
const turns = async (n = 5) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};

/** A server of `total` rows answering pages of `size`; answers wait until released when asked. */
function pages(total: number, size: number) {
  // Logged at the moment of the call, so a page whose answer is still held already counts as
  // asked.
  const asked: number[] = [];
  // Releasers in the order the pages were asked; the server ignores abort signals, so a request
  // the list has given up keeps its place here.
  const held: (() => void)[] = [];
  let hold = false;
  const load = (page: number): Promise<PageRows | null> => {
    asked.push(page);
    // With 25 rows in pages of 10, page 3 starts after row 20 and gets min(10, 5) = 5 rows. Page 4
    // would start after 30, where 25 - 30 is negative, and the max turns that into an empty page.
    const from = (page - 1) * size;
    const n = Math.max(0, Math.min(size, total - from));
    const rows = Array.from({ length: n }, (_, i) => html`<p>${from + i + 1}</p>`);
    const answer = { rows, total };
    // Read at each request: pages asked before `holdAnswers` resolve by themselves, later ones
    // wait, and nothing turns holding off again.
    if (!hold) return Promise.resolve(answer);
    return new Promise((r) => held.push(() => r(answer)));
  };
  return {
    asked,
    load,
    holdAnswers() {
      hold = true;
    },
    // Takes the answer out of the queue as it gives it, so repeated calls release the oldest
    // waiting one each time. With nothing held it does nothing.
    release(i = 0) {
      held.splice(i, 1)[0]?.();
    },
  };
}

/**
 * Replaces the whole body, so selectors find only the present test's list. The options are spread
 * last and win over the defaults given here.
 */
function setup(opts: Partial<PullListOptions> & Pick<PullListOptions, 'load'>) {
  document.body.innerHTML = '<div class="scroll"><div class="rows"></div></div>';
  const scroller = document.querySelector<HTMLElement>('.scroll')!;
  const rows = document.querySelector<HTMLElement>('.rows')!;
  const list = createPullList(host, { scroller, rows, ...opts });
  const foot = () => document.querySelector('.pl-foot')!.textContent;
  // Sees only elements inside chunks: rows put in as bare text, rows of a flat list and rows taken
  // out by windowing are not counted, so it can differ from `rowCount()`.
  const shown = () => [...rows.querySelectorAll('.pl-chunk > *')].map((c) => c.textContent);
  return { list, scroller, rows, foot, shown };
}

describe('pull list paging', () => {
  // The chunk test in this block leaves fake timers on; without this, `turns` would hang in the
  // tests after it.
  afterEach(() => vi.useRealTimers());

  it('a whole list each page replaces the rows, its pages counted by pageSize toward the total', async () => {
    let answer = 0;
    // The first row raises the counter before the second reads it, so both rows of one answer
    // carry the number of their request: the third gives a3 and b3.
    const load = async () => ({
      rows: [html`<p>a${++answer}</p>`, html`<p>b${answer}</p>`],
      total: Number('25'),
    });
    const { list, shown } = setup({ load, whole: true, pageSize: 10, pullDown: false });
    const ends: boolean[] = [];
    // Each answer holds two rows, but progress counts as page × pageSize: 10 and 20 are below 25,
    // 30 is not, so the list ends at page 3. The fourth pull-up must not reach the server, which
    // leaves the counter at 3.
    for (let i = 0; i < 4; i++) {
      list.loadMore();
      await turns();
      ends.push(list.ended());
    }
    expect(shown()).toEqual(['a3', 'b3']);
    expect(ends).toEqual([false, false, true, true]);
    expect(answer).toBe(3);
  });

  // Columns are the total, the rows each page brings and the closing text. 20 rows end with the
  // second full page, without asking an empty third; a single row stays under `endMinRows` and
  // gets no closing text; no rows at all give the empty tip.
  it.each([
    [25, [10, 10, 5], '数据加载完啦!'],
    [20, [10, 10], '数据加载完啦!'],
    [1, [1], ''],
    [0, [0], '暂无相关数据~'],
  ])('with %s rows in all loads pages of %j and ends with "%s"', async (total, sizes, end) => {
    const server = pages(total, 10);
    const { list, foot } = setup({
      load: server.load,
      pageSize: 10,
      auto: true,
      endText: '数据加载完啦!',
      endMinRows: 2,
      emptyTip: '暂无相关数据~',
    });
    // `auto` asks the first page only after creation has returned, so nothing is logged yet.
    expect(server.asked).toEqual([]);
    await turns();
    const counts = [list.rowCount()];
    // Four further pull-ups are more than the longest case needs; the surplus ones show that an
    // ended list asks nothing.
    for (let i = 1; i < 5; i++) {
      list.loadMore();
      await turns();
      if (list.rowCount() !== counts.at(-1)) counts.push(list.rowCount());
    }
    expect(server.asked).toEqual(sizes.map((_, i) => i + 1));
    // Turns running totals into page sizes: 10, 20, 25 become 10, 10, 5. The first total has no
    // predecessor and is measured from 0, which also makes [0] of an empty list.
    expect(counts.map((c, i) => c - (counts[i - 1] ?? 0))).toEqual(sizes);
    expect(list.ended()).toBe(true);
    expect(foot()).toBe(end);
    expect(document.querySelector('.pl-empty') !== null).toBe(total === 0);
  });

  it('asks the next page on a scroll near the end, once while it loads', async () => {
    const server = pages(30, 10);
    const { list, scroller } = setup({ load: server.load, pageSize: 10 });
    list.reset();
    await turns();
    // Held from here on, so page 2 stays out while the further scroll and `loadMore` arrive.
    server.holdAnswers();
    scroller.dispatchEvent(new Event('scroll'));
    scroller.dispatchEvent(new Event('scroll'));
    // Three triggers come before any answer, but only the first may ask; otherwise page 2 would be
    // asked twice or page 3 too early.
    list.loadMore();
    expect(server.asked).toEqual([1, 2]);
    expect(document.querySelector('.pl-foot')!.textContent).toBe('正在加载...');
    server.release();
    await turns();
    expect(list.rowCount()).toBe(20);
  });

  it('a failed page ends the list and keeps the rows shown', async () => {
    let fail = false;
    const server = pages(50, 10);
    const { list, shown, foot } = setup({
      // `fail` is read at each call, so the same list gets a good page 1 and a rejected page 2.
      // With no `onFail` given, the failure closes the list and shows the closing text.
      load: (p) => (fail ? Promise.reject(new Error('offline')) : server.load(p)),
      pageSize: 10,
      endText: '没有数据啦!',
    });
    list.reset();
    await turns();
    fail = true;
    list.loadMore();
    await turns();
    expect(list.ended()).toBe(true);
    expect(list.busy()).toBe(false);
    expect(shown()).toHaveLength(10);
    expect(foot()).toBe('没有数据啦!');
    // A refresh that fails as well must still take its indicator down, and as rows are replaced
    // only by an arriving page 1, the ten old ones stay.
    list.refresh();
    await turns();
    expect(list.refreshing()).toBe(false);
    expect(shown()).toHaveLength(10);
  });

  it('a pull-down replaces the rows when page 1 arrives and then ends its indicator', async () => {
    const server = pages(15, 10);
    let downs = 0;
    const { list, shown } = setup({ load: server.load, pageSize: 10, onPullDown: () => downs++ });
    list.reset();
    await turns();
    list.loadMore();
    await turns();
    expect(shown()).toHaveLength(15);
    // Without holding, the answer would follow too quickly to look at the state between the
    // pull-down and its page 1.
    server.holdAnswers();
    list.refresh();
    expect(downs).toBe(1);
    expect(list.refreshing()).toBe(true);
    // Both old pages remain readable during the refresh; they go in one step when the answer
    // comes.
    expect(shown()).toHaveLength(15);
    expect(document.querySelector('.pl-pull')!.textContent).toBe('正在刷新...');
    server.release();
    await turns();
    expect(list.refreshing()).toBe(false);
    // Page 2's five rows are gone too: the refresh starts the paging over instead of only renewing
    // the first ten.
    expect(shown()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  });

  it('by offset: each page is asked after the rows taken so far, and a pull-down starts at 0 again', async () => {
    const offsets: number[] = [];
    const { list } = setup({
      load: async (_page, shown) => {
        // The second argument is the number of rows taken so far, which lets a caller page by
        // offset instead of page number.
        offsets.push(shown);
        return { rows: [html`<p>${shown}</p>`, html`<p>${shown + 1}</p>`], total: 6 };
      },
    });
    list.reset();
    await turns();
    list.loadMore();
    await turns();
    list.refresh();
    await turns();
    list.loadMore();
    await turns();
    // Page 2 starts after the two rows of page 1. The refresh asks from 0 although four rows still
    // stand in the page, and the next page starts at 2 again; the count ends at 4, not 8.
    expect(offsets).toEqual([0, 2, 0, 2]);
    expect(list.rowCount()).toBe(4);
  });

  it('drops the answer of a page asked before a reset', async () => {
    const calls: ((r: PageRows) => void)[] = [];
    const { list, shown } = setup({
      load: () => new Promise<PageRows>((r) => calls.push(r)),
      pageSize: 10,
    });
    list.reset();
    // The second reset comes while the first request is still out, so two page 1 requests wait and
    // can be answered in reverse order.
    list.reset({ keepRows: true });
    calls[1]?.({ rows: [html`<p>new</p>`], total: 1 });
    await turns();
    // The older request answers last. Were it accepted, its row would replace the new one and its
    // total of 30 would open the ended list again.
    calls[0]?.({ rows: [html`<p>old</p>`], total: 30 });
    await turns();
    expect(shown()).toEqual(['new']);
    expect(list.ended()).toBe(true);
    list.clear();
    expect(shown()).toEqual([]);
    // Page 0 means that no page has been taken, the state from which the next request is page 1.
    expect(list.page()).toBe(0);
  });

  it('reads ahead once pulled through: the next page is asked at an answer, its rows go in at the pull-up', async () => {
    const offsets: number[] = [];
    const server = pages(35, 10);
    const { list } = setup({
      pageSize: 10,
      readAhead: true,
      load: (page, shown) => {
        // Records the row count sent with each request, including those made ahead, to show that a
        // page read ahead gets the right offset.
        offsets.push(shown);
        return server.load(page);
      },
    });
    list.reset();
    await turns();
    // page 1 alone is no pull-through: nothing is asked ahead of it
    expect(server.asked).toEqual([1]);
    // Page 2 is the first real pull-through: its answer puts rows 11 to 20 in and at once sends
    // for page 3, whose rows wait. Hence three requests but only 20 rows.
    list.loadMore();
    await turns();
    expect(server.asked).toEqual([1, 2, 3]);
    expect(list.rowCount()).toBe(20);
    // Page 3 is already here, so its rows go in without a request of their own and page 4 is asked
    // in its place.
    list.loadMore();
    await turns();
    expect(server.asked).toEqual([1, 2, 3, 4]);
    expect(list.rowCount()).toBe(30);
    list.loadMore();
    await turns();
    // the last page ends the list: nothing past it
    expect(server.asked).toEqual([1, 2, 3, 4]);
    // Each page read ahead is asked with the count after the rows before it: page 3 with 20, page
    // 4 with 30.
    expect(offsets).toEqual([0, 10, 20, 30]);
    expect(list.rowCount()).toBe(35);
    expect(list.ended()).toBe(true);
  });

  it('drops a page read ahead at a reset, and asks a failed one again at the next pull-up', async () => {
    const signals: AbortSignal[] = [];
    let failPage = 0;
    const server = pages(50, 10);
    const { list, shown } = setup({
      pageSize: 10,
      readAhead: true,
      onFail: 'retry',
      load: (page, _shown, signal) => {
        signals.push(signal);
        return page === failPage ? Promise.reject(new Error('offline')) : server.load(page);
      },
    });
    list.reset();
    await turns();
    // Held only after page 1 is in, so page 2 and the page 3 asked behind it can be released one
    // by one.
    server.holdAnswers();
    list.loadMore();
    server.release();
    await turns();
    // page 3 is out when the list starts over: its answer never shows
    expect(server.asked).toEqual([1, 2, 3]);
    list.reset();
    expect(signals[2]!.aborted).toBe(true);
    // The first release answers the dropped page 3, the second the new page 1, in the order they
    // were asked. Only the latter may show, which leaves ten rows.
    server.release();
    server.release();
    await turns();
    expect(shown().slice(0, 2)).toEqual(['1', '2']);
    expect(list.rowCount()).toBe(10);
    list.loadMore();
    // Set before page 4 is asked, since `load` compares the number at each call; pages 2 and 3 are
    // not affected.
    failPage = 4;
    server.release();
    await turns();
    // page 2 again, asked anew; page 4, asked ahead after page 3, fails and is asked again
    list.loadMore();
    server.release();
    await turns();
    expect(list.rowCount()).toBe(30);
    // This pull-up meets the failure: no rows are added, yet the list stays open because `onFail`
    // is 'retry'.
    list.loadMore();
    await turns();
    expect(list.rowCount()).toBe(30);
    failPage = 0;
    list.loadMore();
    server.release();
    await turns();
    // the failed page 4 never reached the server's log; its signal did
    expect(server.asked).toEqual([1, 2, 3, 1, 2, 3, 4, 5]);
    // Eight pages reached the server and page 4 was refused once before it, which makes nine
    // signals.
    expect(signals).toHaveLength(9);
    expect(list.rowCount()).toBe(40);
  });

  it('puts many rows in by chunks, a few per turn, and stops them on a reset', async () => {
    // Fake timers stop the list between two turns of putting rows in, so a half-filled page can be
    // looked at.
    vi.useFakeTimers();
    // each reading of the clock moves it on by 5 ms: two chunks fit into a turn
    let t = 0;
    vi.spyOn(Date, 'now').mockImplementation(() => (t += 5));
    const rows = Array.from({ length: 100 }, (_, i) => html`<p>${i}</p>`);
    const { list, shown } = setup({
      load: async () => ({ rows, total: 1000 }),
      pageSize: 100,
      batch: 25,
      chunkHeight: (n) => n * 10,
    });
    list.reset();
    // The answer travels by promises alone, so a few empty awaits bring the first chunks in while
    // the timer for the rest stays pending.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    const chunks = () => [...document.querySelectorAll<HTMLElement>('.pl-chunk')];
    expect(chunks()).toHaveLength(2);
    // Runs just the timers already set, thus one more turn: two chunks of 25 become four, which is
    // the whole page of 100.
    await vi.runOnlyPendingTimersAsync();
    expect(chunks()).toHaveLength(4);
    expect(chunks()[0]!.childElementCount).toBe(25);
    // 25 rows × 10 px from `chunkHeight`; the browser can reserve this height for a chunk it has
    // not laid out yet.
    expect(chunks()[0]!.style.containIntrinsicSize).toBe('auto 250px');
    await vi.runAllTimersAsync();
    expect(shown()).toHaveLength(100);
    expect(list.rowCount()).toBe(100);
    expect(list.busy()).toBe(false);

    list.loadMore();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // The first turn of page 2 adds two chunks to the 100 rows, so `clear` strikes with 50 rows
    // still to come.
    expect(list.rowCount()).toBe(150);
    expect(list.busy()).toBe(true);
    list.clear();
    // Lets any timer left over from the broken-off page fire; a chunk put in now would show in the
    // emptied list.
    await vi.runAllTimersAsync();
    expect(shown()).toEqual([]);
    expect(list.rowCount()).toBe(0);
  });
});

describe('pull list as a history', () => {
  /** Lays the rows out 50 px each in a view of 200 px, as a browser would. */
  function laidOut(scroller: HTMLElement, rows: HTMLElement) {
    // A getter, so the height grows as rows go in. The list can then measure before and after an
    // insertion, which a fixed number would not allow.
    Object.defineProperty(scroller, 'scrollHeight', {
      get: () => rows.querySelectorAll('.pl-chunk > *').length * 50,
    });
    Object.defineProperty(scroller, 'clientHeight', { get: () => 200 });
  }
  // A 100 px drag downwards, sent in one go without waiting. It counts as a pull-down only at the
  // top, so the callers set `scrollTop` to 0 first.
  const pull = (el: HTMLElement) => {
    for (const [type, y] of [
      ['pointerdown', 0],
      ['pointermove', 100],
      ['pointerup', 100],
    ] as const)
      el.dispatchEvent(new PointerEvent(type, { pointerType: 'mouse', clientY: y, bubbles: true }));
  };

  it('shows the newest page at the bottom; a pull-down at the top puts the older page above, keeping the old top row in view', async () => {
    const server = pages(25, 10);
    const { list, scroller, rows, shown, foot } = setup({
      load: server.load,
      at: 'top',
      auto: true,
      endText: '没有更多',
    });
    laidOut(scroller, rows);
    await turns();
    expect(server.asked).toEqual([1]);
    expect(shown()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    // The full height of 10 × 50 px. A real browser would stop at 300, since the view itself takes
    // 200.
    expect(scroller.scrollTop).toBe(500);
    // nothing is asked by itself in a history, nor by a scroll
    scroller.scrollTop = 0;
    scroller.dispatchEvent(new Event('scroll'));
    await turns();
    expect(server.asked).toEqual([1]);

    // Keeps page 2 out while a second pull and a `loadMore` try to ask once more.
    server.holdAnswers();
    pull(scroller);
    expect(document.querySelector('.pl-pull')!.textContent).toBe('正在加载...');
    // one history request at a time
    pull(scroller);
    list.loadMore();
    expect(server.asked).toEqual([1, 2]);
    // the shopper has read down a little meanwhile
    scroller.scrollTop = 30;
    server.release();
    await turns();
    // Rows keep their order inside a page; only the page as a whole goes above the one before it.
    expect(shown().slice(0, 11)).toEqual(['11', '12', '13', '14', '15', '16', '17', '18', '19', '20', '1']);
    // row "1" was 30 px above the view's top and still is: 10 rows × 50 px went in above it
    expect(scroller.scrollTop).toBe(530);
    expect(list.refreshing()).toBe(false);
    expect(document.querySelector('.pl-pull')!.textContent).toBe('下拉加载');
    // the foot stands above the rows, where the older pages come in
    expect(rows.previousElementSibling?.classList.contains('pl-foot')).toBe(true);

    server.release();
    scroller.scrollTop = 0;
    pull(scroller);
    server.release();
    await turns();
    expect(shown()).toHaveLength(25);
    expect(shown()[0]).toBe('21');
    // The last page brings five rows, 5 × 50 px, and the view stood at 0, so it moves by exactly
    // their height.
    expect(scroller.scrollTop).toBe(250);
    expect(list.ended()).toBe(true);
    expect(foot()).toBe('没有更多');
  });

  it('a history takes its pull-down from Home, PageUp and ArrowUp at the top, and from no other key or place', async () => {
    const server = pages(40, 10);
    const { scroller, rows } = setup({ load: server.load, at: 'top', auto: true });
    laidOut(scroller, rows);
    await turns();
    const press = (key: string, on: Element = scroller) => {
      const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      on.dispatchEvent(e);
      // Tells whether the list took the key for itself: a key it does not use must keep its usual
      // effect in the browser.
      return e.defaultPrevented;
    };
    // Away from the top these keys still have to scroll, so the list leaves them alone.
    scroller.scrollTop = 40;
    expect(press('Home')).toBe(false);
    scroller.scrollTop = 0;
    expect(press('ArrowDown')).toBe(false);
    // The key bubbles from the field up to the scroller, yet it belongs to the text being edited.
    // The list has to look at where the event started, not only at where it arrives.
    const field = document.createElement('input');
    scroller.append(field);
    press('Home', field);
    expect(server.asked).toEqual([1]);
    for (const [n, key] of ['Home', 'PageUp', 'ArrowUp'].entries()) {
      // Each older page pushes the view down by the height of its rows, so it must go back to the
      // top before the next key can count.
      scroller.scrollTop = 0;
      expect(press(key)).toBe(true);
      await turns();
      // Page 1 plus one page for each key pressed so far: with n = 0 that makes two.
      expect(server.asked).toHaveLength(n + 2);
    }
    expect(server.asked).toEqual([1, 2, 3, 4]);
  });

  it('a history without a total pages on past an empty page, and asks a failed page again', async () => {
    // One answer per request, in order: a row, an empty page, a failure and a row. With an
    // infinite total, no row count can end the list.
    const answers: (PageRows | null)[] = [
      { rows: [html`<p>a</p>`], total: Number.POSITIVE_INFINITY },
      { rows: [], total: Number.POSITIVE_INFINITY },
      null,
      { rows: [html`<p>b</p>`], total: Number.POSITIVE_INFINITY },
    ];
    const asked: number[] = [];
    const { list, scroller, rows, shown } = setup({
      load: async (page) => {
        asked.push(page);
        return answers.shift() ?? null;
      },
      at: 'top',
      onFail: 'retry',
    });
    laidOut(scroller, rows);
    // Without `auto` the first page has to be asked for; in a history `loadMore` does that as
    // well.
    list.loadMore();
    await turns();
    for (let i = 0; i < 3; i++) {
      scroller.scrollTop = 0;
      pull(scroller);
      await turns();
    }
    // The empty page counts as taken, so 3 follows 2. The null does not, so 3 is asked again.
    expect(asked).toEqual([1, 2, 3, 3]);
    expect(shown()).toEqual(['b', 'a']);
    expect(list.ended()).toBe(false);
  });
});

describe('pull list rows', () => {
  it('puts a row that is not a fragment in as text, and appends rows outside the paging', async () => {
    const { list, shown, rows } = setup({
      // The cast slips a plain string past the type, as a careless caller might. It must end up as
      // characters in the page, never as markup.
      load: async () => ({ rows: ['<img src=x onerror="alert(1)">' as unknown as Html], total: 1 }),
    });
    list.loadMore();
    await turns();
    expect(rows.querySelector('img')).toBeNull();
    // The string became a text node, not an element, so this helper misses it, while `rowCount()`
    // below includes it.
    expect(shown()).toEqual([]);
    expect(rows.textContent).toBe('<img src=x onerror="alert(1)">');
    list.append([html`<p>new</p>`]);
    expect(shown()).toEqual(['new']);
    // An appended row counts although the total of 1 was already reached: appending does not go
    // through the paging.
    expect(list.rowCount()).toBe(2);
  });
});

/**
 * The fields the fake hands over by itself; the windowing test adds a measured height of its own.
 */
type Entry = { isIntersecting: boolean; target: Element; time: number };

/** An observer the test drives: `report` plays what the browser would see at a frame. */
class FakeObserver {
  /**
   * Shared by all tests that use the fake, so blocks empty it afterwards. The tiles test compares
   * everything ever observed and would otherwise see elements of earlier lists.
   */
  static all: FakeObserver[] = [];
  /**
   * A log of calls rather than the present state: repeats stay in and `unobserve` removes nothing,
   * so a test can tell that an element was looked at a second time.
   */
  observed: Element[] = [];
  constructor(
    readonly cb: (entries: Entry[]) => void,
    readonly opts: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this);
  }
  observe(t: Element) {
    this.observed.push(t);
  }
  unobserve() {}
  disconnect() {}
  /** `time`: when the browser measured; now unless told. */
  report(target: Element, isIntersecting: boolean, time = performance.now()) {
    this.cb([{ target, isIntersecting, time }]);
  }
}

describe('pull list watching its end', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeObserver.all = [];
  });

  it('asks the next page when the end comes near, and a further one only once the new rows were laid out', async () => {
    // Must stand before `setup`, since the list makes its observers while it is created.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const server = pages(60, 10);
    const { list, scroller } = setup({ load: server.load, pageSize: 10 });
    const foot = document.querySelector('.pl-foot')!;
    // The list may own several observers; the one that watches its end is known by having observed
    // the foot.
    const end = FakeObserver.all.find((o) => o.observed.includes(foot))!;
    expect(end.opts.root).toBe(scroller);
    // no pull-up before a first page was asked
    end.report(foot, true);
    expect(server.asked).toEqual([]);

    server.holdAnswers();
    list.reset();
    // Page 1 is out already, so the near end must not ask for another.
    end.report(foot, true);
    expect(server.asked).toEqual([1]);
    // Taken before the release and set 1 ms back, so it surely lies before the moment the rows
    // went in.
    const beforeRows = performance.now() - 1;
    server.release();
    await turns();
    // page 1 waits for its rows to be seen: a report measured before they went in is stale,
    // and the end is looked at afresh
    end.report(foot, true, beforeRows);
    expect(server.asked).toEqual([1]);
    // Observing anew makes a browser report the current position once more; without it, an end
    // that stays in view would send no further report and the paging would stall.
    expect(end.observed.filter((t) => t === foot).length).toBe(2);
    end.report(foot, true);
    expect(server.asked).toEqual([1, 2]);

    // one pull-up, one page: page 2 answers while the last report still says "near", but that
    // report was taken before page 2's rows were there; the layout that follows them is late
    const beforePage2 = performance.now() - 1;
    server.release();
    await turns();
    expect(list.rowCount()).toBe(20);
    expect(server.asked).toEqual([1, 2]);
    end.report(foot, true, beforePage2);
    expect(server.asked).toEqual([1, 2]);
    // laid out at last, the end is out of reach: nothing more
    end.report(foot, false);
    expect(server.asked).toEqual([1, 2]);
    // the scroll handler leaves the end to the observer
    scroller.dispatchEvent(new Event('scroll'));
    expect(server.asked).toEqual([1, 2]);
    // The second report finds page 3 already out and adds no request.
    end.report(foot, true);
    end.report(foot, true);
    expect(server.asked).toEqual([1, 2, 3]);
    // after the rows went in and were laid out the end is still in view: the next page by itself
    server.release();
    await turns();
    end.report(foot, true);
    expect(server.asked).toEqual([1, 2, 3, 4]);
  });

  it('asks a first page that waits for a scroll once a scroll brings the end near, whichever the browser tells first', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const server = pages(60, 10);
    const { list, scroller } = setup({ load: server.load, pageSize: 10 });
    const foot = document.querySelector('.pl-foot')!;
    const end = FakeObserver.all.find((o) => o.observed.includes(foot))!;
    const scroll = () => scroller.dispatchEvent(new Event('scroll'));
    // far at opening: the scroll starts while the end is still far, its report follows
    end.report(foot, false);
    scroll();
    expect(server.asked).toEqual([]);
    end.report(foot, true);
    expect(server.asked).toEqual([1]);

    // near at opening (a short page): nothing without a scroll, the first scroll asks
    list.clear();
    end.report(foot, true);
    expect(server.asked).toEqual([1]);
    scroll();
    // The end was already reported near, so the scroll alone is enough; the second 1 is the first
    // page of the cleared list.
    expect(server.asked).toEqual([1, 1]);
  });

  it('asks nothing while a long page still goes in by chunks', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    let t = 0;
    // Each look at the clock costs 5 ms, so the time allowed for one turn runs out before the four
    // chunks of 25 are in.
    vi.spyOn(Date, 'now').mockImplementation(() => (t += 5));
    const server = pages(300, 100);
    const { list } = setup({ load: server.load, pageSize: 100, batch: 25 });
    const foot = document.querySelector('.pl-foot')!;
    const end = FakeObserver.all.find((o) => o.observed.includes(foot))!;
    end.report(foot, false);
    list.reset();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(list.busy()).toBe(true);
    // a frame between two chunks: the end looks near, but the page is not all in yet
    end.report(foot, true);
    expect(server.asked).toEqual([1]);
    await vi.runAllTimersAsync();
    expect(list.rowCount()).toBe(100);
    end.report(foot, true);
    expect(server.asked).toEqual([1, 2]);
    // This block's `afterEach` removes stubs and observers but leaves the timers, so they are put
    // back here.
    vi.useRealTimers();
  });
});

describe('deferred pictures', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('load when they come near the view', () => {
    // Collects the callbacks the observers are made with, so the test can report to them directly.
    const seen: ((entries: { isIntersecting: boolean; target: Element }[]) => void)[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: (entries: { isIntersecting: boolean; target: Element }[]) => void) {
          seen.push(cb);
        }
        observe() {}
        unobserve() {}
      },
    );
    document.body.innerHTML =
      '<div class="s"><img data-src="http://x/a.png"><img data-src="http://x/b.png"></div>';
    const s = document.querySelector<HTMLElement>('.s')!;
    // Two steps: the first call prepares for a scroller, and the function it returns takes the
    // element whose pictures are to be deferred.
    deferredPictures(s)(s);
    const [a, b] = [...s.querySelectorAll('img')];
    expect(a!.getAttribute('src')).toBeNull();
    // One report with both cases: the near picture gets its address and loses the waiting
    // attribute, the far one stays untouched.
    seen[0]!([
      { isIntersecting: true, target: a! },
      { isIntersecting: false, target: b! },
    ]);
    expect([a!.getAttribute('src'), b!.getAttribute('src')]).toEqual(['http://x/a.png', null]);
    expect(a!.hasAttribute('data-src')).toBe(false);
  });

  it('load at once without an observer', () => {
    // Stands for a browser without the observer, where waiting for a report would leave the
    // pictures blank for good.
    vi.stubGlobal('IntersectionObserver', undefined);
    document.body.innerHTML = '<div class="s"><img data-src="http://x/a.png"></div>';
    const s = document.querySelector<HTMLElement>('.s')!;
    deferredPictures(s)(s);
    expect(s.querySelector('img')!.getAttribute('src')).toBe('http://x/a.png');
  });

  it('with a settle time load only once they stayed near the view that long', () => {
    vi.useFakeTimers();
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    document.body.innerHTML = '<div class="s"><img data-src="http://x/a.png"></div>';
    const s = document.querySelector<HTMLElement>('.s')!;
    // `host` reads the timer functions at each call, so the settle time runs on the fake clock.
    deferredPictures(s, { ms: PICTURE_SETTLE_MS, timers: host })(s);
    const img = s.querySelector('img')!;
    const io = FakeObserver.all.at(-1)!;
    // flown past: near for less than the settle time
    io.report(img, true);
    vi.advanceTimersByTime(PICTURE_SETTLE_MS - 10);
    io.report(img, false);
    // Leaving has to cancel the wait: a timer that lived on would fire well within this time and
    // load the picture.
    vi.advanceTimersByTime(PICTURE_SETTLE_MS * 2);
    expect(img.getAttribute('src')).toBeNull();
    // stays: loads once, however often it is seen again
    io.report(img, true);
    vi.advanceTimersByTime(PICTURE_SETTLE_MS - 10);
    // A repeated report must not start the wait anew. 10 ms later the full settle time since the
    // first report is over and the picture loads; a restarted wait would still have most of its
    // time to go.
    io.report(img, true);
    expect(img.getAttribute('src')).toBeNull();
    vi.advanceTimersByTime(10);
    expect(img.getAttribute('src')).toBe('http://x/a.png');
    expect(img.hasAttribute('data-src')).toBe(false);
    vi.useRealTimers();
  });
});

describe('pull list windowing', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeObserver.all = [];
  });

  it('keeps far chunks out of the page with their height, takes them back near, and still finds every row', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const server = pages(30, 10);
    // Batch and page size are equal, so each page becomes one chunk and chunk 0 holds rows 1 to
    // 10.
    const { list, rows, shown } = setup({ load: server.load, pageSize: 10, batch: 10 });
    list.reset();
    await turns();
    list.loadMore();
    await turns();
    list.loadMore();
    await turns();
    // The chunk elements are kept by reference, as they stay in the page even while their rows are
    // out of it.
    const chunks = [...rows.querySelectorAll<HTMLElement>('.pl-chunk')];
    expect(chunks).toHaveLength(3);
    const far = FakeObserver.all.find((o) => o.observed.includes(chunks[0]!))!;
    expect(far.opts.root).toBe(rows.parentElement);
    // Reports a chunk with the height the list should keep for it. The cast lets the extra field
    // through, which the fake's entry type does not have.
    const see = (chunk: Element, near: boolean, height = 900) =>
      far.cb([
        {
          target: chunk,
          isIntersecting: near,
          time: performance.now(),
          boundingClientRect: { height },
        } as never,
      ]);

    // never laid out: nothing to keep its place with
    see(chunks[0]!, false, 0);
    expect(shown()).toHaveLength(30);
    see(chunks[0]!, false);
    see(chunks[1]!, false);
    expect(shown()).toEqual(Array.from({ length: 10 }, (_, i) => String(i + 21)));
    // The empty chunk keeps its measured height, so the rows below it do not move.
    expect(chunks[0]!.style.height).toBe('900px');
    expect(rows.getAttribute('data-rows')).toBe('30');
    expect(list.rowCount()).toBe(30);
    // a row in the page is found among all rows, those out of it counted
    const row25 = rows.querySelectorAll('.pl-chunk > p')[4]!;
    expect(list.indexOf(row25, 'p')).toBe(24);

    see(chunks[0]!, true);
    expect(shown().slice(0, 10)).toEqual(Array.from({ length: 10 }, (_, i) => String(i + 1)));
    // The fixed height goes once the rows are back, so the chunk follows its content again.
    expect(chunks[0]!.style.height).toBe('');
    expect(list.indexOf(row25, 'p')).toBe(24);
    // Chunk 1 is still out, hence 20 and not 30.
    expect(shown()).toHaveLength(20);

    // a new first page forgets the kept rows
    list.reset();
    await turns();
    expect(shown()).toEqual(Array.from({ length: 10 }, (_, i) => String(i + 1)));
    expect(rows.getAttribute('data-rows')).toBe('10');
  });
});

describe('pull list of positioned tiles', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeObserver.all = [];
  });

  /** A flat list whose every page settles only when the test says so. */
  function tiles(total: number, size: number, extra: Partial<PullListOptions> = {}) {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const server = pages(total, size);
    // One entry per page whose rows went in. The page counts as settled only when the test calls
    // `done`, and `signal` shows whether the list has given it up.
    const settling: { added: readonly Element[]; signal: AbortSignal; done: () => void }[] = [];
    // Page numbers in the order the list announced them; a dropped page must not appear here.
    const pagesTold: number[] = [];
    const s = setup({
      load: server.load,
      flat: true,
      batch: 4,
      settle: (added, signal) =>
        new Promise<void>((done) => {
          // told in the task the rows went in: the page holds them all
          settling.push({ added: [...added], signal, done });
        }),
      onPage: (p) => pagesTold.push(p.page),
      ...extra,
    });
    const foot = document.querySelector('.pl-foot')!;
    const end = FakeObserver.all.find((o) => o.observed.includes(foot))!;
    return { ...s, server, settling, pagesTold, foot, end };
  }

  it('puts a page straight into the rows and holds its loading text and the next page until it settled', async () => {
    const t = tiles(25, 10, { loadingText: '加载中...', endText: '没有数据啦!' });
    t.list.reset();
    await turns();
    // no chunks and no windowing: only the end is watched
    expect(t.rows.querySelector('.pl-chunk')).toBeNull();
    expect([...t.rows.children].map((c) => c.textContent)).toEqual(
      Array.from({ length: 10 }, (_, i) => String(i + 1)),
    );
    expect(FakeObserver.all.flatMap((o) => o.observed)).toEqual([t.foot]);
    // All ten tiles are handed over together although the batch is 4: whoever places them needs
    // the complete page.
    expect(t.settling[0]?.added).toEqual([...t.rows.children]);
    expect(t.foot.textContent).toBe('加载中...');
    expect(t.list.busy()).toBe(true);
    // The rows are in but not placed, so the position of the end means nothing yet. A report, a
    // scroll and a direct check must each leave page 2 unasked.
    t.end.report(t.foot, true);
    t.scroller.dispatchEvent(new Event('scroll'));
    t.list.check();
    expect(t.server.asked).toEqual([1]);
    expect(t.pagesTold).toEqual([]);

    // Settling is what ends the page: only now does the loading text go, `onPage` fire and the end
    // count again.
    t.settling[0]!.done();
    await turns();
    expect(t.foot.textContent).toBe('');
    expect(t.pagesTold).toEqual([1]);
    t.end.report(t.foot, true);
    await turns();
    expect(t.server.asked).toEqual([1, 2]);
    t.settling[1]!.done();
    await turns();
    t.end.report(t.foot, true);
    await turns();
    t.settling[2]!.done();
    await turns();
    expect(t.foot.textContent).toBe('没有数据啦!');
    expect(t.list.rowCount()).toBe(25);
    // Without chunks the rows are direct children, so the place among the children and the index
    // are the same.
    expect(t.list.indexOf(t.rows.children[23]!, 'p')).toBe(23);
  });

  it('drops a page whose settle outlived a reset; a pull-down takes the tiles down at once', async () => {
    const t = tiles(30, 10, { pullDownClears: true, loadingText: '加载中...' });
    t.list.reset();
    await turns();
    // Keeps the second page 1 out, so the late settle of the first one falls into the time it is
    // loading.
    t.server.holdAnswers();
    t.list.reset();
    expect(t.settling[0]?.signal.aborted).toBe(true);
    // Resolved after its signal was aborted: the list must ignore it, or it would take down the
    // loading text of the request now running.
    t.settling[0]!.done();
    await turns();
    // the new page 1 still loads: its text stays and nothing is told of the old one
    expect(t.foot.textContent).toBe('加载中...');
    expect(t.pagesTold).toEqual([]);
    t.server.release();
    await turns();
    t.settling[1]!.done();
    await turns();
    expect(t.pagesTold).toEqual([1]);

    t.list.refresh();
    // With `pullDownClears` the tiles go before the answer comes, unlike the usual refresh, which
    // keeps the old rows until then.
    expect(t.rows.children).toHaveLength(0);
    expect(t.list.refreshing()).toBe(true);
    t.server.release();
    await turns();
    // The indicator ends once the new rows are in; the settle of this page is still open.
    expect(t.list.refreshing()).toBe(false);
    expect(t.rows.children).toHaveLength(10);
  });
});
