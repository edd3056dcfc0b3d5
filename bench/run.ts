// `npm run bench`: builds the app, serves it compressed with the demo servers, drives the
// system Chromium and prints what a shopper waits for, beside the budgets in budgets.json.
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import {
  type Browser,
  type CDPSession,
  chromium,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';
// @ts-expect-error plain ESM helper without types
import { findChromium } from '../scripts/chromium.mjs';
import { budgets, measureBytes } from './bytes.ts';
import { FIRST_CARD, SEL, TAP_TO_PICTURES, TAP_TO_SEEN } from './selectors.ts';
import { startServer } from './trace-kit.ts';

interface Profile {
  name: string;
  cpu?: number;
  latencyMs?: number;
  downBytesPerSec?: number;
  upBytesPerSec?: number;
}

const PROFILES: Profile[] = [
  { name: 'desktop' },
  {
    name: 'mobile',
    cpu: 4,
    latencyMs: 150,
    downBytesPerSec: (1.6 * 1024 * 1024) / 8,
    upBytesPerSec: (750 * 1024) / 8,
  },
  {
    name: 'mid-range',
    cpu: 2,
    latencyMs: 60,
    downBytesPerSec: (10 * 1024 * 1024) / 8,
    upBytesPerSec: (5 * 1024 * 1024) / 8,
  },
];
const RUNS = 5;

const elementBudget = (profile: string): string => {
  const most = budgets.elements?.[profile]?.post_1000;
  return most === undefined ? '—' : `${most} elements`;
};

/** A screen's budget for its first opening and its repeats, as "first / repeat". */
function tapBudget(times: Record<string, number>, key: string): string {
  const first = times[`tap_first_${key}`] ?? times.tap_first_screen;
  const repeat = times.tap_repeat_screen;
  return first === undefined ? '—' : `${first} / ${repeat ?? '—'} ms`;
}
const DEMO = { phone: '13800138000', password: 'abc12345' };

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s[Math.floor((s.length - 1) / 2)] as number) : Number.NaN;
};

async function throttle(cdp: CDPSession, p: Profile): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: p.cpu ?? 1 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: p.latencyMs ?? 0,
    downloadThroughput: p.downBytesPerSec ?? -1,
    uploadThroughput: p.upBytesPerSec ?? -1,
  });
}

interface Timed {
  url: string;
  type: string;
  start: number;
  end: number;
  bytes: number;
  method: string;
  body: string | null;
  headers: Record<string, string>;
  /** When the page asked for it and when the answer was in, on the harness's clock (Date.now). */
  issued: number;
  finished: number;
}

/** Requests of a page with their start and end on the page's own clock (ms since navigation). */
function recordRequests(page: Page) {
  const list: Timed[] = [];
  let origin = 0;
  const issued = new WeakMap<Request, number>();
  page.on('request', (req: Request) => {
    issued.set(req, Date.now());
  });
  page.on('requestfinished', async (req: Request) => {
    const t = req.timing();
    const finished = Date.now();
    const at = issued.get(req) ?? finished;
    const sizes = await req.sizes().catch(() => ({ responseBodySize: 0 }));
    // what came over the line: an answer of the shell worker's cache transferred nothing, and
    // its size as reported is the worker's headers less nothing, below zero
    const fromWorker = (await req.response().catch(() => null))?.fromServiceWorker() ?? false;
    if (!origin && req.resourceType() === 'document') origin = t.startTime;
    list.push({
      url: req.url(),
      type: req.resourceType(),
      start: t.startTime,
      end: t.startTime + t.responseEnd,
      bytes: fromWorker ? 0 : Math.max(0, sizes.responseBodySize),
      issued: at,
      finished,
      method: req.method(),
      body: req.postData(),
      headers: req.headers(),
    });
  });
  return {
    list,
    relative: () =>
      list
        .map((r) => ({ ...r, start: r.start - origin, end: r.end - origin }))
        .sort((a, b) => a.start - b.start),
  };
}

/** Round trips in a row: a request that starts only after another answered is one more. */
function sequentialDepths(reqs: { start: number; end: number }[]): number[] {
  const depth: number[] = [];
  reqs.forEach((r, i) => {
    let d = 1;
    for (let j = 0; j < i; j++) {
      const prev = reqs[j] as { end: number };
      if (prev.end <= r.start) d = Math.max(d, (depth[j] ?? 1) + 1);
    }
    depth.push(d);
  });
  return depth;
}

// Pictures and fonts load beside the road; nothing on it waits for them.
const ON_ROAD = new Set(['document', 'script', 'stylesheet', 'fetch', 'xhr']);

interface Session {
  userId: string;
  token: string;
  squareUid: string;
  squareToken: string;
}

const SQUARE_DEMO = { phone: '13700000101', password: 'abc12345' };

/** A square request of the bench's own, as the app's transport sends it. */
async function squarePost(base: string, path: string, fields: Record<string, string>, token?: string) {
  const res = await fetch(`${base}square/apis/${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(token ? { 'S-Token': token } : {}),
    },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as { code?: number; msg?: string; data?: Record<string, unknown> };
}

/** The square back to its seed (post 1 with its two comments), and the bench's user signed in. */
async function squareSignIn(base: string): Promise<{ squareUid: string; squareToken: string }> {
  await fetch(`${base}__test/square/reset`, { method: 'POST' });
  const env = await squarePost(base, 'Member/login', {
    mobile: SQUARE_DEMO.phone,
    password: SQUARE_DEMO.password,
  });
  const token = env.data?.token;
  if (env.code !== 200 || typeof token !== 'string') throw new Error(`square sign-in refused: ${env.msg}`);
  return { squareUid: String(env.data?.uid), squareToken: token };
}

/** A grown thread on a post, through the square's test control (a shopper may write a few a minute). */
async function seedComments(base: string, s: Session, post: string, n: number): Promise<void> {
  const res = await fetch(`${base}__test/square/comments`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      tid: Number(post),
      uid: Number(s.squareUid),
      contents: Array.from({ length: n }, (_, i) => `第${i + 1}条评论[em_${(i % 20) + 1}]`),
    }),
  });
  if (res.status !== 200) throw new Error(`seeding comments refused: ${await res.text()}`);
}

async function signIn(base: string): Promise<{ userId: string; token: string }> {
  const res = await fetch(`${base}shop/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: DEMO.phone, password: DEMO.password }),
  });
  const env = (await res.json()) as { code?: number; data?: unknown; token?: string; msg?: string };
  if (env.code !== 1 || !env.token) throw new Error(`demo sign-in refused: ${env.msg}`);
  return { userId: String(env.data), token: env.token };
}

async function openApp(browser: Browser, base: string, p: Profile, session: Session) {
  // A first visit, as a shopper's: the shell worker's install, which fetches every asset some
  // seconds after load, would share the line with the figures measured then and serve later
  // chunks from its cache.
  const context = await browser.newContext({
    viewport: { width: 900, height: 900 },
    serviceWorkers: 'block',
  });
  await context.addInitScript((s) => {
    localStorage.setItem('app:userId', s.userId);
    localStorage.setItem('app:TOKEN', s.token);
    localStorage.setItem('app:user_id', s.squareUid);
    localStorage.setItem('app:square_token', s.squareToken);
    const w = window as unknown as { __longtasks: { start: number; ms: number }[] };
    w.__longtasks = [];
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longtasks.push({ start: e.startTime, ms: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      // no long-task timing in this browser
    }
    // the largest contentful paint of the start-up, as the browser reports it (the last entry
    // before any input counts), with the picture it was
    const l = window as unknown as { __lcp: { t: number; url: string } };
    l.__lcp = { t: 0, url: '' };
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as { startTime: number; url: string }[])
          l.__lcp = { t: e.startTime, url: e.url };
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    } catch {
      // no LCP timing in this browser
    }
    // layout shifts over the start-up, for CLS as Lighthouse counts it: the largest session
    // window (shifts less than 1 s apart, at most 5 s long), shifts after input left out
    const v = window as unknown as { __shifts: { t: number; value: number }[] };
    v.__shifts = [];
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as {
          startTime: number;
          value: number;
          hadRecentInput: boolean;
        }[])
          if (!e.hadRecentInput) v.__shifts.push({ t: e.startTime, value: e.value });
      }).observe({ type: 'layout-shift', buffered: true });
    } catch {
      // no layout-shift timing in this browser
    }
  }, session);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, p);
  const reqs = recordRequests(page);
  const t0 = Date.now();
  await page.goto(base);
  // Seen from inside the page: a harness query would compile its own script on the page's main
  // thread in the middle of start-up, and that task would count as the app's.
  const firstCard = await firstCardSeen(cdp);
  await waitQuiet(page, reqs.list, 500);
  // each long task before the card, kept in bench.json to tell which one it was
  const longBeforeCard = await page.evaluate(
    (card) =>
      (window as unknown as { __longtasks: { start: number; ms: number }[] }).__longtasks
        .filter((t) => t.start < card)
        .map((t) => ({ start_ms: Math.round(t.start), ms: Math.round(t.ms) })),
    firstCard,
  );
  const longestBeforeCard = Math.max(0, ...longBeforeCard.map((t) => t.ms));
  const cls = clsOf(await page.evaluate(() => (window as unknown as { __shifts: Shift[] }).__shifts));
  const lcp = await page.evaluate(() => (window as unknown as { __lcp: { t: number; url: string } }).__lcp);
  return {
    context,
    page,
    cdp,
    reqs,
    firstCard,
    longBeforeCard,
    longestBeforeCard,
    cls,
    lcp,
    wall: Date.now() - t0,
  };
}

interface Shift {
  t: number;
  value: number;
}

/** The largest session window of layout shifts. */
function clsOf(shifts: readonly Shift[]): number {
  let best = 0;
  let sum = 0;
  let first = Number.NEGATIVE_INFINITY;
  let last = Number.NEGATIVE_INFINITY;
  for (const s of [...shifts].sort((a, b) => a.t - b.t)) {
    if (s.t - last > 1000 || s.t - first > 5000) {
      sum = 0;
      first = s.t;
    }
    sum += s.value;
    last = s.t;
    best = Math.max(best, sum);
  }
  return best;
}

/** The page's own clock at the first frame in which a home goods card has a box. */
async function firstCardSeen(cdp: CDPSession): Promise<number> {
  const { result, exceptionDetails } = (await cdp.send('Runtime.evaluate', {
    expression: `(${FIRST_CARD})(${JSON.stringify([SEL.homeWindowId, SEL.homeCardInWindow])})`,
    awaitPromise: true,
    returnByValue: true,
  })) as { result: { value: number }; exceptionDetails?: unknown };
  if (exceptionDetails || result.value < 0) throw new Error('no home goods card within 60 s');
  return result.value;
}

/** Waits until no request under `under` (the shop's by default) has started or ended for `ms`. */
async function waitQuiet(page: Page, list: Timed[], ms: number, under = '/shop/'): Promise<void> {
  let last = list.length;
  let quietSince = Date.now();
  let pending = 0;
  const onReq = (r: Request) => {
    if (r.url().includes(under)) pending++;
  };
  const onDone = (r: Request) => {
    if (r.url().includes(under)) pending--;
  };
  page.on('request', onReq);
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);
  while (Date.now() - quietSince < ms || pending > 0) {
    await page.waitForTimeout(50);
    if (list.length !== last) {
      last = list.length;
      quietSince = Date.now();
    }
  }
  page.off('request', onReq);
  page.off('requestfinished', onDone);
  page.off('requestfailed', onDone);
}

/** The same start-up requests sent at once by a minimal page that writes their raw answers. */
async function limitPage(browser: Browser, base: string, p: Profile, shopReqs: Timed[]): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await throttle(await context.newCDPSession(page), p);
  const calls = shopReqs.map((r) => ({
    url: r.url,
    method: r.method,
    body: r.body,
    headers: Object.fromEntries(
      Object.entries(r.headers).filter(([k]) => ['content-type', 'a-token'].includes(k.toLowerCase())),
    ),
  }));
  const html = `<!doctype html><meta charset="utf-8"><pre id="out"></pre><script>
    const calls = ${JSON.stringify(calls).replace(/</g, '\\u003c')};
    Promise.all(calls.map((c) => fetch(c.url, { method: c.method, headers: c.headers, body: c.body }).then((r) => r.text())))
      .then((texts) => { document.getElementById('out').textContent = texts.join('\\n'); window.__done = performance.now(); });
  </script>`;
  await page.route(`${base}__bench/limit`, (route) =>
    route.fulfill({ contentType: 'text/html', body: html }),
  );
  await page.goto(`${base}__bench/limit`);
  await page.waitForFunction(() => (window as unknown as { __done?: number }).__done !== undefined, null, {
    timeout: 60_000,
  });
  const done = await page.evaluate(() => (window as unknown as { __done: number }).__done);
  await context.close();
  return done;
}

// Plain text, so the TypeScript runner adds no helpers of its own to what the page runs.
const SCROLL_TO_END = `function ([windowId, rowSel, scrollerSel, rowsSel, want]) {
  return new Promise(function (resolve) {
    var win = document.querySelector('[data-window-id="' + windowId + '"]');
    var root = win && win.shadowRoot;
    var scroller = root && root.querySelector(scrollerSel);
    if (!scroller) return resolve(0);
    var rowsEl = root.querySelector(rowsSel);
    var deadline = performance.now() + 60000;
    // rows out of view may be kept out of the page: the list tells how many it holds
    (function step() {
      var n = Math.max(root.querySelectorAll(rowSel).length, Number((rowsEl && rowsEl.getAttribute('data-rows')) || 0));
      if (n >= want || performance.now() > deadline) return resolve(n);
      scroller.scrollTop = scroller.scrollHeight;
      scroller.dispatchEvent(new Event('scroll'));
      setTimeout(step, 100);
    })();
  });
}`;

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / (1024 * 1024);
}

// Waits through locators, which hold no element handle: a handle would keep each closed window
// alive and inflate the heap figure.
async function timed(page: Page, act: () => Promise<void>, content: string | Locator): Promise<number> {
  const t = Date.now();
  await act();
  const seen = typeof content === 'string' ? page.locator(content) : content;
  await seen.first().waitFor({ state: 'visible', timeout: 30_000 });
  return Date.now() - t;
}

/** Closes a window from the runtime's control and waits until it has left the page. */
async function closeWindow(page: Page, id: string): Promise<void> {
  await page.evaluate((w) => window.__runtime?.close(w), id);
  await page.locator(`[data-window-id="${id}"]`).waitFor({ state: 'detached', timeout: 30_000 });
}

/** What a tap waits for, seen from inside the page: an element of a window, not its bare text. */
interface Seen {
  windowId: string;
  sel: string;
  bareText?: string;
}

/**
 * From the tap (its pointerdown) to the first frame with the content, on the page's own clock;
 * and the same opening on the harness's clock, which adds the click's own checks before the tap
 * and the locator's polling after the frame.
 */
async function tapped(
  page: Page,
  act: () => Promise<void>,
  seen: Seen,
): Promise<{ page: number; harness: number }> {
  await page.evaluate(
    `(${TAP_TO_SEEN})(${JSON.stringify([seen.windowId, seen.sel, seen.bareText ?? null])})`,
  );
  const t = Date.now();
  await act();
  const inPage = (await page.evaluate('window.__tapSeen')) as number;
  const content = page.locator(`[data-window-id="${seen.windowId}"] ${seen.sel}`);
  // a field's value is no text a locator filters on: the frame above already saw it filled
  await (seen.bareText === undefined || seen.bareText === ''
    ? content
    : content.filter({ hasNotText: new RegExp(`^\\s*${seen.bareText}\\s*$`) })
  )
    .first()
    .waitFor({ state: 'visible', timeout: 30_000 });
  const harness = Date.now() - t;
  if (inPage < 0) throw new Error(`nothing of ${seen.sel} in ${seen.windowId} within 30 s of the tap`);
  return { page: inPage, harness };
}

/**
 * Tap to first content of a screen, medians of RUNS openings, the window closed after each;
 * `beforeClose` looks at the open window of each run first.
 */
async function tapTo(
  page: Page,
  open: () => Promise<void>,
  seen: Seen,
  beforeClose?: (run: number) => Promise<void>,
): Promise<{ page: number; harness: number }> {
  const times: { page: number; harness: number }[] = [];
  for (let i = 0; i < RUNS; i++) {
    times.push(await tapped(page, open, seen));
    await beforeClose?.(i);
    await closeWindow(page, seen.windowId);
  }
  return { page: median(times.map((t) => t.page)), harness: median(times.map((t) => t.harness)) };
}

/**
 * The first opening of a screen (its code not yet in) and the median of the repeats after it,
 * from the tap to its first content; with `pictures`, also until the window's pictures of that
 * selector are all in.
 */
async function firstAndRepeat(
  page: Page,
  open: () => Promise<void>,
  seen: Seen,
  pictures?: string,
): Promise<{ first: number; repeat: number; picturesFirst: number; picturesRepeat: number }> {
  const times: number[] = [];
  const pics: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    if (pictures) await page.evaluate(`(${TAP_TO_PICTURES})(${JSON.stringify([seen.windowId, pictures])})`);
    times.push((await tapped(page, open, seen)).page);
    if (pictures) pics.push((await page.evaluate('window.__tapPictures')) as number);
    await closeWindow(page, seen.windowId);
  }
  return {
    first: times[0] as number,
    repeat: median(times.slice(1)),
    picturesFirst: pics[0] ?? Number.NaN,
    picturesRepeat: median(pics.slice(1)),
  };
}

/** Elements and pictures in a window's own root. */
const DOM_SIZE = `function (windowId) {
  var win = document.querySelector('[data-window-id="' + windowId + '"]');
  var root = win && win.shadowRoot;
  if (!root) return { elements: 0, pictures: 0 };
  return { elements: root.querySelectorAll('*').length, pictures: root.querySelectorAll('img').length };
}`;

async function measureProfile(browser: Browser, base: string, p: Profile) {
  const session: Session = { ...(await signIn(base)), ...(await squareSignIn(base)) };
  const app = await openApp(browser, base, p, session);
  const { page, cdp } = app;
  const reqs = app.reqs.relative();
  const firstCard = app.firstCard;
  const shop = reqs.filter((r) => r.url.includes('/shop/') && r.start <= firstCard + 2000);
  const allAnswered = Math.max(firstCard, ...shop.map((r) => r.end));
  const jsCss = reqs
    .filter((r) => (r.type === 'script' || r.type === 'stylesheet') && r.end <= firstCard)
    .reduce((n, r) => n + r.bytes, 0);
  const road = reqs.filter((r) => ON_ROAD.has(r.type) && r.end <= allAnswered + 1);
  const depths = sequentialDepths(road);
  const roundTrips = Math.max(0, ...depths);
  const scriptFiles = road.filter((r) => r.type === 'script').length;
  const startupRoad = road.map((r, i) => ({
    depth: depths[i],
    type: r.type,
    path: new URL(r.url).pathname,
    start_ms: Math.round(r.start),
    end_ms: Math.round(r.end),
  }));
  const limit = await limitPage(browser, base, p, shop);

  // Goods detail bytes: what the openings fetch beyond start-up, by when they were asked (an
  // answer of start-up may still finish after the first tap).
  const tapsFrom = Date.now();
  const tapDetail = await tapTo(page, () => page.locator(SEL.homeCard).first().click(), {
    windowId: SEL.detailId,
    sel: SEL.detailContentInWindow,
  });
  const detailBytes = app.reqs.list
    .filter((r) => r.issued >= tapsFrom && (r.type === 'script' || r.type === 'stylesheet'))
    .reduce((n, r) => n + r.bytes, 0);

  const tabCart: { page: number; harness: number }[] = [];
  for (let i = 0; i < RUNS; i++) {
    tabCart.push(
      await tapped(page, () => page.locator(SEL.tab('car')).click(), {
        windowId: SEL.cartId,
        sel: SEL.cartLineInWindow,
      }),
    );
    await page.locator(SEL.tab('home')).click();
  }

  // A screen's first open, from the tap to its first content.
  await page.locator(SEL.tab('car')).click();
  await page.locator(SEL.cartLine).first().waitFor({ state: 'visible' });
  const tapOrderWrite = await tapTo(page, () => page.locator(SEL.settle).click(), {
    windowId: SEL.orderWriteId,
    sel: SEL.orderWriteContentInWindow,
  });
  await page.locator(SEL.tab('my')).click();
  const tapOrders = await tapTo(page, () => page.locator(SEL.ordersEntry).click(), {
    windowId: SEL.ordersId,
    sel: SEL.ordersContentInWindow,
  });
  // the balance once it came: the screen starts with a bare 0
  const tapWallet = await tapTo(page, () => page.locator(SEL.walletEntry).click(), {
    windowId: SEL.walletId,
    sel: SEL.walletContentInWindow,
    bareText: '0',
  });
  await page.locator(SEL.tab('home')).click();

  // Scale: 1,000 goods in one category, scrolled to the end.
  await page.evaluate(() => {
    (window as unknown as { __longtasks: unknown[] }).__longtasks.length = 0;
  });
  const catStart = Date.now();
  await page.locator(SEL.tab('cate')).click();
  await page.locator(SEL.benchCategory).first().click();
  await page.waitForSelector(SEL.categoryRow, { state: 'visible', timeout: 60_000 });
  // A brisk scroll, a jump to the end every 100 ms, run inside the page: a locator query per
  // step would cost the page more than the rows it measures.
  const rows = (await page.evaluate(
    `(${SCROLL_TO_END})(${JSON.stringify([SEL.categoryId, SEL.categoryRowInWindow, SEL.categoryScrollerInWindow, SEL.categoryRowsInWindow, 1000])})`,
  )) as number;
  const categoryMs = Date.now() - catStart;
  // each goods page of the category: when it was asked and answered, from the tap on the tab
  const categoryPages = app.reqs.list
    .filter((r) => r.issued >= catStart && r.url.endsWith('/shop/getGoodsList'))
    .map((r) => [r.issued - catStart, r.finished - catStart]);
  const categoryDom = (await page.evaluate(`(${DOM_SIZE})(${JSON.stringify(SEL.categoryId)})`)) as {
    elements: number;
    pictures: number;
  };
  const longest = await page.evaluate(() =>
    Math.max(0, ...(window as unknown as { __longtasks: { ms: number }[] }).__longtasks.map((t) => t.ms)),
  );
  await page.locator(SEL.tab('home')).click();

  // The screens that read data on opening, each opened first with its code not yet in.
  await page.locator(SEL.tab('my')).click();
  const tapProfile = await firstAndRepeat(page, () => page.locator(SEL.profileEntry).click(), {
    windowId: SEL.profileId,
    sel: SEL.profileContentInWindow,
    bareText: '',
  });
  const tapNotices = await firstAndRepeat(page, () => page.locator(SEL.noticesEntry).click(), {
    windowId: SEL.noticesId,
    sel: SEL.noticesContentInWindow,
  });
  const tapCheckIn = await firstAndRepeat(page, () => page.locator(SEL.checkInEntry).click(), {
    windowId: SEL.checkInId,
    sel: SEL.checkInContentInWindow,
    bareText: '',
  });
  await page.locator(SEL.tab('home')).click();
  // the square's screens from the device panel, as its outside screens open them
  const openPost = () => page.locator(SEL.squarePostEntry).click();
  const tapPost = await firstAndRepeat(
    page,
    openPost,
    { windowId: SEL.squarePostId, sel: SEL.squareCommentInWindow },
    SEL.squarePicturesInWindow,
  );
  const tapAuthor = await firstAndRepeat(page, () => page.locator(SEL.squareUserEntry).click(), {
    windowId: SEL.squareUserId,
    sel: SEL.squareUserContentInWindow,
  });
  const tapChat = await firstAndRepeat(page, () => page.locator(SEL.chatEntry).click(), {
    windowId: SEL.chatId,
    sel: SEL.chatContentInWindow,
  });

  // A post with 1,000 comments more: tap to the first one, the longest task and what the page keeps.
  await seedComments(base, session, '1', 1000);
  await page.evaluate(() => {
    (window as unknown as { __longtasks: unknown[] }).__longtasks.length = 0;
  });
  let manyDom = { elements: 0, pictures: 0 };
  const many = await tapTo(
    page,
    openPost,
    { windowId: SEL.squarePostId, sel: SEL.squareCommentInWindow },
    async (run) => {
      if (run < RUNS - 1) return;
      await waitQuiet(page, app.reqs.list, 500, '/square/');
      manyDom = (await page.evaluate(`(${DOM_SIZE})(${JSON.stringify(SEL.squarePostId)})`)) as typeof manyDom;
    },
  );
  const manyLongest = await page.evaluate(() =>
    Math.max(0, ...(window as unknown as { __longtasks: { ms: number }[] }).__longtasks.map((t) => t.ms)),
  );

  const heapBefore = await heapMb(cdp);
  for (let i = 0; i < 20; i++) {
    await timed(page, () => page.locator(SEL.homeCard).first().click(), SEL.detailContent);
    await closeWindow(page, SEL.detailId);
  }
  const heapAfter = await heapMb(cdp);
  await app.context.close();

  return {
    profile: p.name,
    startup_js_css_kb: jsCss / 1024,
    goods_detail_js_css_kb: detailBytes / 1024,
    startup_first_card_ms: firstCard,
    startup_all_answered_ms: allAnswered,
    startup_sequential_round_trips: roundTrips,
    startup_script_files: scriptFiles,
    startup_longest_task_before_first_card_ms: app.longestBeforeCard,
    startup_long_tasks_before_first_card: app.longBeforeCard,
    startup_cls: app.cls,
    startup_lcp_ms: app.lcp.t,
    startup_lcp_url: app.lcp.url ? new URL(app.lcp.url).pathname : '(text)',
    first_card_to_limit: firstCard / limit,
    limit_page_ms: limit,
    ratio_to_limit: allAnswered / limit,
    tap_to_goods_detail_ms: tapDetail.page,
    tap_to_order_write_ms: tapOrderWrite.page,
    tap_to_order_list_ms: tapOrders.page,
    tap_to_wallet_ms: tapWallet.page,
    tab_to_cart_lines_ms: median(tabCart.map((t) => t.page)),
    // first opening (its code not yet in) and the median of the repeats
    tap_first_ms: {
      profile: tapProfile.first,
      notices: tapNotices.first,
      check_in: tapCheckIn.first,
      post_first_comment: tapPost.first,
      author_history: tapAuthor.first,
      chat: tapChat.first,
    },
    tap_repeat_ms: {
      profile: tapProfile.repeat,
      notices: tapNotices.repeat,
      check_in: tapCheckIn.repeat,
      post_first_comment: tapPost.repeat,
      author_history: tapAuthor.repeat,
      chat: tapChat.repeat,
    },
    post_pictures_ms: { first: tapPost.picturesFirst, repeat: tapPost.picturesRepeat },
    post_1000_first_comment_ms: many.page,
    post_1000_longest_task_ms: manyLongest,
    post_1000_elements: manyDom.elements,
    post_1000_pictures: manyDom.pictures,
    // the same openings on the harness's clock, from the start of the click to the locator's find
    harness_ms: {
      tap_to_goods_detail: tapDetail.harness,
      tap_to_order_write: tapOrderWrite.harness,
      tap_to_order_list: tapOrders.harness,
      tap_to_wallet: tapWallet.harness,
      tab_to_cart_lines: median(tabCart.map((t) => t.harness)),
    },
    category_rows: rows,
    category_1000_rendered_ms: categoryMs,
    category_elements: categoryDom.elements,
    category_pictures: categoryDom.pictures,
    category_pages: categoryPages,
    category_scroll_longest_task_ms: longest,
    heap_before_mb: heapBefore,
    heap_after_20_details_mb: heapAfter,
    startup_road: startupRoad,
  };
}

async function main(): Promise<void> {
  const started = Date.now();
  execSync('npx vite build --mode bench --logLevel warn', { stdio: 'inherit' });
  const bytes = measureBytes();
  const executablePath: string | undefined = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  // test controls on, so a run can steer the demo shop as the journeys do; loopback only
  const { base, proc } = await startServer({ TEST_CONTROLS: '1' });
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
    ],
  });
  const results = [];
  try {
    // `BENCH_PROFILES=mobile npm run bench` measures only the profiles named
    const only = process.env.BENCH_PROFILES?.split(',').filter(Boolean);
    for (const p of PROFILES)
      if (!only?.length || only.includes(p.name)) results.push(await measureProfile(browser, base, p));
  } finally {
    await browser.close();
    proc.kill('SIGTERM');
  }

  const rows: [string, string, string][] = [
    [
      'bytes: launch + home tab JS+CSS (gzip, build)',
      `${bytes.startupKb.toFixed(1)} KB`,
      `${budgets.bytes.startup_js_css_gzip_kb} KB`,
    ],
    [
      'bytes: goods detail beyond start-up (build)',
      `${bytes.detailKb.toFixed(1)} KB`,
      `${budgets.bytes.goods_detail_js_css_gzip_kb} KB`,
    ],
    [
      `bytes: largest screen chunk (${bytes.largest.screen})`,
      `${bytes.largest.kb.toFixed(1)} KB`,
      `${budgets.bytes.largest_screen_chunk_gzip_kb} KB`,
    ],
  ];
  const fmt = (n: number) => (Number.isFinite(n) ? n.toFixed(0) : 'n/a');
  for (const r of results) {
    const k = (s: string) => `${r.profile}: ${s}`;
    const times = budgets.times_ms[r.profile] ?? {};
    const t = (key: string) => (times[key] === undefined ? '—' : `${times[key]} ms`);
    const trips = budgets.round_trips[r.profile]?.startup_sequential;
    const ratios = budgets.ratios[r.profile] ?? {};
    rows.push(
      [k('JS+CSS transferred to first card'), `${r.startup_js_css_kb.toFixed(1)} KB`, '—'],
      [k('JS+CSS transferred for goods detail'), `${r.goods_detail_js_css_kb.toFixed(1)} KB`, '—'],
      [k('start-up to first goods card'), `${fmt(r.startup_first_card_ms)} ms`, t('startup_first_card')],
      [
        k('start-up requests all answered'),
        `${fmt(r.startup_all_answered_ms)} ms`,
        t('startup_all_answered'),
      ],
      [
        k('sequential round trips'),
        String(r.startup_sequential_round_trips),
        trips === undefined ? '—' : String(trips),
      ],
      [k('limit page (same requests at once)'), `${fmt(r.limit_page_ms)} ms`, '—'],
      [
        k('first goods card / limit page'),
        `${r.first_card_to_limit.toFixed(2)}x`,
        ratios.first_card_to_limit === undefined
          ? '—'
          : `${ratios.first_card_to_limit}x (aim ${ratios.first_card_to_limit_aim ?? '—'}x)`,
      ],
      [k('all start-up answers / limit page'), `${r.ratio_to_limit.toFixed(2)}x`, '—'],
      [k('script files on the start-up road'), String(r.startup_script_files), '—'],
      [
        k('longest task before the first card'),
        r.startup_longest_task_before_first_card_ms > 0
          ? `${fmt(r.startup_longest_task_before_first_card_ms)} ms`
          : 'none of 50 ms',
        t('startup_longest_task_before_first_card'),
      ],
      [k(`largest contentful paint (${r.startup_lcp_url})`), `${fmt(r.startup_lcp_ms)} ms`, t('startup_lcp')],
      [k('layout shift over the start-up (CLS)'), r.startup_cls.toFixed(3), `${budgets.cls} (report only)`],
      [
        k(`tap to goods detail (median of ${RUNS})`),
        `${fmt(r.tap_to_goods_detail_ms)} ms (harness ${fmt(r.harness_ms.tap_to_goods_detail)})`,
        t('tap_to_goods_detail'),
      ],
      [
        k(`tap to order confirmation (median of ${RUNS})`),
        `${fmt(r.tap_to_order_write_ms)} ms (harness ${fmt(r.harness_ms.tap_to_order_write)})`,
        t('tap_to_order_write'),
      ],
      [
        k(`tap to order list (median of ${RUNS})`),
        `${fmt(r.tap_to_order_list_ms)} ms (harness ${fmt(r.harness_ms.tap_to_order_list)})`,
        t('tap_to_order_list'),
      ],
      [
        k(`tap to wallet (median of ${RUNS})`),
        `${fmt(r.tap_to_wallet_ms)} ms (harness ${fmt(r.harness_ms.tap_to_wallet)})`,
        t('tap_to_wallet'),
      ],
      [
        k(`tab to cart lines (median of ${RUNS})`),
        `${fmt(r.tab_to_cart_lines_ms)} ms (harness ${fmt(r.harness_ms.tab_to_cart_lines)})`,
        t('tab_to_cart_lines'),
      ],
      [
        k(`category: ${r.category_rows} rows rendered`),
        `${fmt(r.category_1000_rendered_ms)} ms`,
        t('category_1000_rendered'),
      ],
      [
        k(`category: elements and pictures after ${r.category_rows} rows`),
        `${r.category_elements} / ${r.category_pictures}`,
        '—',
      ],
      [
        k('category: longest task while scrolling'),
        r.category_scroll_longest_task_ms > 0
          ? `${fmt(r.category_scroll_longest_task_ms)} ms`
          : 'none of 50 ms',
        t('category_scroll_longest_task'),
      ],
      ...(
        [
          ['profile', 'profile'],
          ['notices', 'system notices'],
          ['check_in', 'check-in'],
          ['post_first_comment', 'post detail, first comment'],
          ['author_history', 'author history'],
          ['chat', 'chat'],
        ] as const
      ).map(([key, name]): [string, string, string] => [
        k(`tap to ${name}: first / repeat`),
        `${fmt(r.tap_first_ms[key])} / ${fmt(r.tap_repeat_ms[key])} ms`,
        tapBudget(times, key),
      ]),
      [
        k('tap to post pictures: first / repeat'),
        `${fmt(r.post_pictures_ms.first)} / ${fmt(r.post_pictures_ms.repeat)} ms`,
        t('post_pictures'),
      ],
      [
        k(`post of 1,000 comments: tap to first comment (median of ${RUNS})`),
        `${fmt(r.post_1000_first_comment_ms)} ms`,
        t('post_1000_first_comment'),
      ],
      [
        k('post of 1,000 comments: longest task'),
        r.post_1000_longest_task_ms > 0 ? `${fmt(r.post_1000_longest_task_ms)} ms` : 'none of 50 ms',
        t('post_1000_longest_task'),
      ],
      [
        k('post of 1,000 comments: elements and pictures'),
        `${r.post_1000_elements} / ${r.post_1000_pictures}`,
        elementBudget(r.profile),
      ],
      [
        k('JS heap after 20 goods details'),
        `${r.heap_after_20_details_mb.toFixed(1)} MB (before ${r.heap_before_mb.toFixed(1)})`,
        `+${budgets.heap.goods_detail_20x_growth_mb} MB`,
      ],
    );
  }
  const w = Math.max(...rows.map((r) => r[0].length));
  console.log(`\n${'figure'.padEnd(w)}  ${'measured'.padStart(24)}  budget`);
  for (const [a, b, c] of rows) console.log(`${a.padEnd(w)}  ${b.padStart(24)}  ${c}`);
  mkdirSync('bench/out', { recursive: true });
  writeFileSync(
    'bench/out/bench.json',
    JSON.stringify({ when: new Date().toISOString(), bytes, results }, null, 2),
  );
  console.log(`\nwritten to bench/out/bench.json in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
