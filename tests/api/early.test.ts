/*
 * Checks that requests sent ahead of the app are reused by the transport in place of a network
 * call, and that the plan of such requests is ordered as expected. Each transport case seeds a
 * page with early entries, posts through a transport bound to one window, and reads `msg` to tell
 * an early answer from the fake server's. The server's call counts then confirm which posts really
 * went out. The last two cases send nothing and only inspect the plan built from the start-up
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { EARLY_TTL_MS, type EarlyEntry, earlyPlan, STARTUP_CALLS } from '../../src/api/early.ts';
import { createTransport } from '../../src/api/request.ts';
import { createStore } from '../../src/platform/store/web.ts';
import { FakeServer } from '../support/fake-server.ts';
import { post } from '../support/post.ts';

/**
 * The body stays unparsed text, so a case can also hand over one that is not JSON.
 */
type Raw = { status: number; text: string };

/** An early answer as the page's inline script leaves it. */
function early(win: string, path: string, fields: object, token: string | null, answer: Raw | Error) {
  return {
    win,
    path,
    body: JSON.stringify(fields),
    token,
    at: performance.now(),
    answer: answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
  };
}
const ok = (data: unknown): Raw => ({ status: 200, text: JSON.stringify({ code: 1, msg: 'early', data }) });

/**
 * `token` is the one in the store when the app asks; each entry carries the token it was sent
 * with, so the two can differ.
 */
function page(entries: EarlyEntry[], token: string | null = 'T1') {
  localStorage.clear();
  const store = createStore(localStorage, 'app:');
  if (token) store.set('TOKEN', token);
  const server = new FakeServer();
  server.answer('getCarnum', { code: 1, msg: 'network', data: { num: 7 } });
  server.answer('getBannerList', { code: 1, msg: 'network' });
  for (const e of entries) {
    // Marks a rejected answer as handled, or the test run would report an unhandled rejection. The
    // entry's own promise still rejects for the transport. Entries with `later` have no answer yet
    // and are skipped.
    if ('answer' in e) e.answer.catch(() => {});
  }
  const scope = { __early: entries };
  // All transports of one page share the scope and the store, so a second call for the same window
  // acts as its reload.
  const apiOf = (win: string) =>
    createTransport(server, store, 'http://app.test/shop/', { window: win, earlyScope: scope });
  return { server, store, scope, apiOf };
}

describe('early answers', () => {
  it('hands an answer over once, to the identical call of its window only', async () => {
    const { server, scope, apiOf } = page([
      early('grovanta', 'getCarnum', { user_id: '3' }, 'T1', ok({ num: 2 })),
    ]);
    // another window asking the same gets the network
    expect((await post(apiOf('/user/car'), 'getCarnum', { user_id: '3' })).msg).toBe('network');
    const api = apiOf('grovanta');
    expect(await post(api, 'getCarnum', { user_id: '3' })).toMatchObject({ msg: 'early', data: { num: 2 } });
    expect((await post(api, 'getCarnum', { user_id: '3' })).msg).toBe('network');
    // The two are the other window's call and the repeat; the early answer cost none.
    expect(server.calls('getCarnum')).toHaveLength(2);
    expect(scope.__early).toHaveLength(0);
  });

  it.each([
    ['other fields', { user_id: '4' }, 'T1'],
    ['another token', { user_id: '3' }, 'T2'],
    ['no token', { user_id: '3' }, null],
  ])('asks the network for %s', async (_, fields, token) => {
    // The post below keeps user_id 3, so the first row differs in fields alone and the other two
    // in token alone.
    const { server, apiOf } = page([early('grovanta', 'getCarnum', fields, 'T1', ok({ num: 2 }))], token);
    expect((await post(apiOf('grovanta'), 'getCarnum', { user_id: '3' })).msg).toBe('network');
    expect(server.calls('getCarnum')).toHaveLength(1);
  });

  it.each([
    ['no answer', new TypeError('network')],
    ['HTTP 500', { status: 500, text: 'oops' }],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
  ])('does not reuse an early request that got %s', async (_, answer) => {
    const { server, apiOf } = page([early('grovanta', 'getCarnum', { user_id: '3' }, 'T1', answer)]);
    const api = apiOf('grovanta');
    expect((await post(api, 'getCarnum', { user_id: '3' })).msg).toBe('network');
    expect((await post(api, 'getCarnum', { user_id: '3' })).msg).toBe('network');
    expect(server.calls('getCarnum')).toHaveLength(2);
  });

  it('gives a window its early answers only in its first life, and none once they are old', async () => {
    const fresh = early('/public/main', 'getBannerList', { position: 'index' }, 'T1', ok([]));
    // `performance.now()` never goes below 0, so this entry is past its lifetime at any moment,
    // with no need for fake timers.
    const old = {
      ...early('/public/main', 'getBannerList', { position: 'banner' }, 'T1', ok([])),
      at: -EARLY_TTL_MS - 1,
    };
    const { server, apiOf } = page([fresh, old]);
    // Must be created before the reload below: the first transport of a window takes the share,
    // even though it posts last.
    const first = apiOf('/public/main');
    // the same window again (a reload) has no share
    expect((await post(apiOf('/public/main'), 'getBannerList', { position: 'index' })).msg).toBe('network');
    expect((await post(first, 'getBannerList', { position: 'banner' })).msg).toBe('network');
    expect((await post(first, 'getBannerList', { position: 'index' })).msg).toBe('early');
    expect(server.calls('getBannerList')).toHaveLength(2);
  });

  it('waits for a request that needed an earlier answer, and asks the network when it was never sent', async () => {
    // The promise executor runs at once, so `send` is set before it is used.
    let send!: (v: ReturnType<typeof early> | undefined) => void;
    const later = new Promise<ReturnType<typeof early> | undefined>((r) => {
      send = r;
    });
    const { server, apiOf } = page([{ win: '/public/class', path: 'getCarnum', later }]);
    const api = apiOf('/public/class');
    // Not awaited here: the answer is only released on the next line, so waiting would never end.
    const asked = post(api, 'getCarnum', { user_id: '3' });
    send(early('/public/class', 'getCarnum', { user_id: '3' }, 'T1', ok({ num: 5 })));
    expect(await asked).toMatchObject({ msg: 'early', data: { num: 5 } });

    const never = page([{ win: '/public/class', path: 'getCarnum', later: Promise.resolve(undefined) }]);
    expect((await post(never.apiOf('/public/class'), 'getCarnum', { user_id: '3' })).msg).toBe('network');
    // This is the first page's server; the `never` page has its own.
    expect(server.calls('getCarnum')).toHaveLength(0);
  });

  it("sends the home tab's first goods first, with only the answers other calls wait for in the same task, those before the hidden tabs", () => {
    const plan = earlyPlan(STARTUP_CALLS);
    expect(plan[0]).toMatchObject({ win: '/public/main', path: 'getGuessYouLike' });
    const waitedFor = new Set(
      plan.flatMap((c) =>
        c.fields.flatMap(([, a]) => (typeof a === 'object' && 'firstOf' in a ? [a.firstOf] : [])),
      ),
    );
    // With an empty set the loop below would check nothing and still pass.
    expect(waitedFor.size).toBeGreaterThan(0);
    // A tab's call that others wait for doesn't count as hidden, since it has to leave early.
    const hidden = (c: (typeof plan)[number]) =>
      c.win !== 'grovanta' && c.win !== '/public/main' && !waitedFor.has(c.path);
    const firstHiddenTab = plan.findIndex(hidden);
    for (const path of waitedFor) expect(plan.findIndex((c) => c.path === path)).toBeLessThan(firstHiddenTab);
    // only the first card's goods and the answers waited for leave in the page's first task
    expect(plan.filter((c) => !c.nextTask).map((c) => c.path)).toEqual(['getGuessYouLike', ...waitedFor]);
  });

  it('lists the start-up calls with the field names of the operation table', () => {
    const plan = earlyPlan(STARTUP_CALLS);
    // The order of the names is compared too, not only their presence.
    expect(plan.find((c) => c.path === 'getGoodsList')?.fields.map(([f]) => f)).toEqual([
      'cat_id',
      'start',
      'page_size',
      'kind',
      'sort',
      'order',
      'keyword',
    ]);
    expect(plan.find((c) => c.path === 'getCategoryLists')?.fields[0]?.[1]).toEqual({
      firstOf: 'getCategoryList',
      field: 'cat_id',
    });
  });
});
