/*
 * Checks the routes table from several sides: against the built screens, against address parsing
 * and writing in both directions, and against the source text of the screen files. The source
 * checks map each file to its routes with routesOfFile and then search the text for entry
 * registrations and hand-over names. The hand-over tests open probe windows under real route ids,
 * because the right to set, read or clear depends on which screen's context asks.
 */
import { describe, expect, it } from 'vitest';
import { screenIds } from '../../src/app/screens.ts';
import { type Handover, handovers, inMemory } from '../../src/kit/handovers.ts';
import { addressFrom, parseAddress, type Route, routes } from '../../src/kit/routes.ts';
import { defineScreen, type ScreenContext } from '../../src/kit/screen.ts';
import { createHarness } from '../support/harness.ts';

describe('routes table', () => {
  it('lists every built screen, and every listed screen that is not planned is built', () => {
    // Planned routes have no screen yet and are left out. The ids are sorted, so screenIds has to
    // return them in that order too.
    const built = Object.values(routes)
      .filter((r) => !r.planned)
      .map((r) => r.id)
      .sort();
    expect(screenIds()).toEqual(built);
    // A set drops repeated ids, so a smaller size would mean two routes share one screen.
    expect(new Set(built).size).toBe(built.length);
  });

  it.each([
    ['./pay', '/newfunction/wallet/wallet', routes.walletRecharge, {}],
    [
      './tixian/tixian_apply?withdraw=25.00',
      '/newfunction/wallet/wallet',
      routes.withdraw,
      { withdraw: '25.00' },
    ],
    [
      '../pay_setting/setting_new_pass',
      '/newfunction/wallet/pay_setting/change_pay_pass',
      routes.payPasswordNew,
      {},
    ],
    ['/user/guanyu.html', '/user/my', routes.about, {}],
  ])('the address %s from %s is its route with its query', (address, opener, route, query) => {
    // The address is kept as written while screenId is the resolved one. For
    // './tixian/tixian_apply?withdraw=25.00' the query comes back as { withdraw: '25.00' }, still
    // text.
    expect(parseAddress(address, opener)).toEqual({
      ok: true,
      to: { route, address, screenId: route.id, query },
    });
  });

  it('an address a route gives an opener leads from that opener to the route', () => {
    // Flattens the from maps into one row per route and opener. The opener is a key of the routes
    // table, not a screen id, so it is looked up there before its id can serve as the base for
    // parsing.
    const given = Object.entries(routes).flatMap(([name, r]) =>
      Object.entries((r as Route).from ?? {}).map(([opener, address]) => ({ name, opener, address })),
    );
    // Keeps the check below from passing on an empty or nearly empty list.
    expect(given.length).toBeGreaterThan(20);
    const wrong = given.filter(({ name, opener, address }) => {
      const from = (routes as Record<string, Route>)[opener];
      const got = from && parseAddress(address!, from.id);
      // A row is wrong if its address does not parse, leads to another route or carries a query of
      // its own; the query is added when the window is opened.
      return !got?.ok || got.to.route !== (routes as Record<string, Route>)[name] || address!.includes('?');
    });
    expect(wrong).toEqual([]);
  });

  it.each([
    [routes.payPasswordReset, routes.withdraw, undefined, '../pay_setting/forget_pay_pass'],
    [routes.payPasswordReset, routes.pay, undefined, '../newfunction/wallet/pay_setting/forget_pay_pass'],
    // an opener the table does not name writes the screen id
    [routes.payPasswordReset, routes.my, undefined, undefined],
    [routes.withdraw, routes.wallet, { withdraw: '25.00' }, './tixian/tixian_apply?withdraw=25.00'],
    [routes.squareUser, routes.squareDetail, { user_id: 'a&b' }, '/square/square_user?user_id=a%26b'],
  ])('%# an opening writes the address its opener is given, with the query', (to, opener, query, address) => {
    // The query is encoded, so 'a&b' becomes 'a%26b' and stays one value instead of splitting into
    // two parameters. An undefined result means the table has no address for that opener.
    expect(addressFrom(to, opener.id, query)).toBe(address);
  });

  it('refuses an address of no screen with the debug line of an unknown screen', () => {
    expect(parseAddress('./nothing?a=1', '/user/my')).toEqual({
      ok: false,
      line: 'open ./nothing?a=1: no screen /user/nothing',
    });
  });
});

// every screen file by its path under src/screens, as text
const sources = import.meta.glob<string>('../../src/screens/**/*.ts', {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** The routes a screen file belongs to: its folder's, or every screen of a group's shared parts. */
function routesOfFile(path: string): Route[] {
  // A file at ../../src/screens/user/my/x.ts gives the folder '/user/my', and one under
  // /user/parts/ gives '/user', which takes in each route below it. The slash added before
  // startsWith keeps '/user/my' from also matching '/user/my_info'.
  const rel = path.replace(/^.*\/src\/screens/, '');
  const parts = rel.indexOf('/parts/');
  const dir = parts >= 0 ? rel.slice(0, parts) : rel.replace(/\/[^/]+\.ts$/, '');
  return (Object.values(routes) as Route[]).filter((r) => r.id === dir || r.id.startsWith(`${dir}/`));
}

describe('routes and their screens', () => {
  it('a screen registers every entry operation its route offers', () => {
    // Works on text: an operation counts as registered when a file of the route contains entry('
    // followed by its name and a closing quote. A registration with double quotes or a computed
    // name would be reported as missing.
    const missing = (Object.values(routes) as Route[])
      .filter((r) => !r.planned)
      .flatMap((r) =>
        r.entries
          .filter(
            (name) =>
              !Object.entries(sources).some(
                ([path, text]) => routesOfFile(path).includes(r) && text.includes(`entry('${name}'`),
              ),
          )
          .map((name) => `${r.id} ${name}`),
      );
    expect(missing).toEqual([]);
  });

  it("a screen file names only hand-overs its screens write or read, and sets only its writers'", () => {
    const wrong: string[] = [];
    const table = handovers as Record<string, Handover>;
    for (const [path, text] of Object.entries(sources)) {
      const mine = routesOfFile(path);
      // The lookbehind skips import paths such as kit/handovers.ts, where 'ts' would otherwise be
      // taken for a hand-over. The optional second group matches only when .set( directly follows
      // the closing bracket.
      for (const m of text.matchAll(/(?<![\w/])handovers\.(\w+)(\)\.set\()?/g)) {
        const h = table[m[1]!];
        // A set needs a writer; any other mention may come from a writer or a reader. A name that
        // is not in the table yields no routes and is therefore reported.
        const may = m[2] ? h?.writers : [...(h?.writers ?? []), ...(h?.readers ?? [])];
        // One matching route is enough, so a shared part passes when at least one screen of its
        // group has the right.
        if (!may?.some((r) => mine.includes(r))) wrong.push(`${path} ${m[0]}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('hand-overs', () => {
  it("no screen spells the login state's user key: it reads userIdOf", () => {
    // Looks for the quoted key in the raw text, so a comment that contains it would fail as well.
    expect(Object.keys(sources).filter((path) => sources[path]!.includes("'userId'"))).toEqual([]);
  });

  it('a store hand-over is the text under its key; a memory one lives in the runtime, per page', async () => {
    const ctxs: ScreenContext[] = [];
    // push returns the new length; void discards it so that mount returns nothing.
    const probe = defineScreen({ title: 'p', mount: (c) => void ctxs.push(c) });
    const screens = { [routes.couponChooser.id]: probe, [routes.orderWrite.id]: probe };
    const h = createHarness({ noBoot: true, screens });
    // The opening order decides who is who: the contexts are collected as the screens mount, so
    // the coupon chooser comes first as the writer and the order screen second as the reader.
    h.runtime.windows.open({ url: routes.couponChooser.id });
    h.runtime.windows.open({ url: routes.orderWrite.id });
    await h.settle();
    const [writer, reader] = ctxs;

    writer!.handover(handovers.yhq).set('{"id":3}');
    expect(h.store.get('yhq')).toBe('{"id":3}');
    expect(reader!.handover(handovers.yhq).get()).toBe('{"id":3}');
    reader!.handover(handovers.yhq).clear();
    expect(h.store.get('yhq')).toBeNull();

    // The first call takes only the value type; the second takes the key, the writing route and
    // the reading route.
    const picked = inMemory<{ id: number; name: string }>()(
      'picked',
      routes.couponChooser,
      routes.orderWrite,
    );
    writer!.handover(picked).set({ id: 1, name: '甲' });
    expect(reader!.handover(picked).get()).toEqual({ id: 1, name: '甲' });
    expect(h.store.keys()).not.toContain('picked');
    // a fresh page is a fresh runtime: nothing carried over
    ctxs.length = 0;
    // The list was emptied, so index 0 is now the context of the new page. The first page still
    // holds its value at this point, which shows that the null below comes from the separate
    // runtime and not from a clear.
    const other = createHarness({ noBoot: true, screens });
    other.runtime.windows.open({ url: routes.orderWrite.id });
    await other.settle();
    expect(ctxs[0]!.handover(picked).get()).toBeNull();
    reader!.handover(picked).clear();
    expect(reader!.handover(picked).get()).toBeNull();
  });

  it('only its writers set it and only its readers read it; either may clear it', async () => {
    const ctxs: ScreenContext[] = [];
    const probe = defineScreen({ title: 'p', mount: (c) => void ctxs.push(c) });
    const ids = [routes.couponChooser.id, routes.orderWrite.id, routes.about.id];
    const h = createHarness({ noBoot: true, screens: Object.fromEntries(ids.map((id) => [id, probe])) });
    // Opened in the order of ids, which the destructuring below relies on for writer, reader and
    // stranger.
    for (const url of ids) h.runtime.windows.open({ url });
    await h.settle();
    const [writer, reader, stranger] = ctxs;
    // The error names both the key and the screen that tried, so a wrong call can be traced to its
    // window.
    expect(() => reader!.handover(handovers.yhq).set('{}')).toThrow(
      'hand-over yhq: /user/order_write is not its writer',
    );
    expect(() => writer!.handover(handovers.yhq).get()).toThrow(/not its reader/);
    expect(() => stranger!.handover(handovers.yhq).clear()).toThrow(/not its writer or reader/);
    writer!.handover(handovers.yhq).set('{}');
    reader!.handover(handovers.yhq).clear();
    expect(h.store.get('yhq')).toBeNull();
    // @ts-expect-error a hand-over is made by the table, never inline
    void (() => writer!.handover({ key: 'yhq', writers: [], readers: [], where: 'store' }));
  });

  it('no key is named twice', () => {
    // Stored hand-overs live under their key, so two with the same key would overwrite each
    // other's text.
    const keys = Object.values(handovers).map((h) => h.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
