// `npm run bench:tap`: taps a home goods card on the mobile profile under the DevTools trace and
// prints where the time from the tap to the goods' name goes: the main thread's tasks with what
// each spent its time on, the detail request's way over the line, frames and paints. The first
// opening loads the screen's chunk; the traced one is a later opening, as four of the bench's
// five are. `-- --plain` builds without minifying; `-- --cold` traces the first opening instead.
// Writes bench/out/tap-trace.json for the DevTools Performance panel.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { CDPSession, Page } from '@playwright/test';
import { SEL } from './selectors.ts';
import {
  type CpuProfile,
  firstCardSeen,
  label,
  mobilePage,
  selfTimes,
  TRACE_CATEGORIES,
  type TraceEvent,
  withBench,
} from './trace-kit.ts';

// frames and stacks too, for where the tap's time went between them
const CATEGORIES = [
  ...TRACE_CATEGORIES,
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline.stack',
];
const arg = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
// `-- --openings=9`: more openings, for a median of the later ones
const OPENINGS = Math.max(2, Number(arg('openings') ?? 4));

// Plain text run in the page: marks the tap (the first pointerdown from now on) and resolves
// with the page clock of the tap and of the first frame in which the goods' name has a box.
const PROBE = `function ([windowId, sel]) {
  return new Promise(function (resolve) {
    var tap = -1;
    document.addEventListener('pointerdown', function () {
      tap = performance.now();
      performance.mark('probe:tap');
    }, { capture: true, once: true });
    var deadline = performance.now() + 30000;
    (function look() {
      if (performance.now() > deadline) return resolve({ tap: tap, seen: -1, origin: performance.timeOrigin });
      var win = document.querySelector('[data-window-id="' + windowId + '"]');
      var el = win && win.shadowRoot && win.shadowRoot.querySelector(sel);
      var box = el && el.textContent && el.getBoundingClientRect();
      if (tap >= 0 && box && box.width > 0 && box.height > 0) {
        performance.mark('probe:seen');
        return resolve({ tap: tap, seen: performance.now(), origin: performance.timeOrigin });
      }
      requestAnimationFrame(look);
    })();
  });
}`;

/** The first script or event a task ran: what started it. */
function cause(events: TraceEvent[], task: TraceEvent): string {
  const end = task.ts + (task.dur ?? 0);
  const first = events.find(
    (e) =>
      e !== task &&
      e.ts >= task.ts &&
      e.ts <= end &&
      [
        'FunctionCall',
        'EventDispatch',
        'TimerFire',
        'FireAnimationFrame',
        'ResourceReceiveResponse',
        'ResourceFinish',
        'ParseHTML',
        'UpdateLayoutTree',
        'Layout',
        'Paint',
        'v8.compile',
        'EvaluateScript',
      ].includes(e.name),
  );
  return first ? label(first) : '';
}

interface Opening {
  /** Page clock of the tap and of the frame with the name; the harness's clock as the page's. */
  tap: number;
  seen: number;
  wall: number;
  /** From the harness's start of the click to the tap in the page, and from the frame to its end. */
  before: number;
  after: number;
}

async function opening(page: Page, cdp: CDPSession): Promise<Opening> {
  const probe = cdp.send('Runtime.evaluate', {
    expression: `(${PROBE})(${JSON.stringify([SEL.detailId, '.goods-name'])})`,
    awaitPromise: true,
    returnByValue: true,
  }) as Promise<{ result: { value: { tap: number; seen: number; origin: number } } }>;
  const t = Date.now();
  await page.locator(SEL.homeCard).first().click();
  await page.locator(SEL.detailContent).first().waitFor({ state: 'visible', timeout: 30_000 });
  const done = Date.now();
  const { tap, seen, origin } = (await probe).result.value;
  return { tap, seen, wall: done - t, before: origin + tap - t, after: done - (origin + seen) };
}

async function closeDetail(page: Page): Promise<void> {
  await page.evaluate((w) => window.__runtime?.close(w), SEL.detailId);
  await page.locator(`[data-window-id="${SEL.detailId}"]`).waitFor({ state: 'detached', timeout: 30_000 });
  await page.waitForTimeout(800);
}

async function main(): Promise<void> {
  const plain = process.argv.includes('--plain');
  const cold = process.argv.includes('--cold');
  await withBench(plain, async (browser, base) => {
    const { page, cdp } = await mobilePage(browser, base, { serviceWorkers: 'block' });
    const context = page.context();
    await page.goto(base);
    await firstCardSeen(cdp);
    await page.waitForTimeout(3000);

    const figures: Opening[] = [];
    const events: TraceEvent[] = [];
    let profile: CpuProfile | undefined;
    for (let i = 0; i < OPENINGS; i++) {
      const traced = cold ? i === 0 : i === OPENINGS - 1;
      let complete: Promise<void> | undefined;
      if (traced) {
        cdp.on('Tracing.dataCollected', (p) => {
          events.push(...(p.value as unknown as TraceEvent[]));
        });
        complete = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
        await cdp.send('Tracing.start', {
          transferMode: 'ReportEvents',
          traceConfig: { includedCategories: CATEGORIES },
        } as never);
      }
      figures.push(await opening(page, cdp));
      if (traced) {
        await page.waitForTimeout(500);
        profile = ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile;
        await cdp.send('Tracing.end');
        await complete;
      }
      await closeDetail(page);
    }
    await context.close();

    for (const [i, f] of figures.entries())
      console.log(
        `opening ${i + 1}: tap to name seen ${(f.seen - f.tap).toFixed(0)} ms in the page, ${f.wall} ms by the harness (${f.before.toFixed(0)} ms before the tap, ${f.after.toFixed(0)} ms after the frame)`,
      );
    const warm = figures.slice(1);
    const med = (xs: number[]) =>
      [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)] ?? Number.NaN;
    console.log(
      `later openings, median: ${med(warm.map((f) => f.seen - f.tap)).toFixed(0)} ms in the page, ${med(warm.map((f) => f.wall)).toFixed(0)} ms by the harness`,
    );
    mkdirSync('bench/out', { recursive: true });
    writeFileSync('bench/out/tap-trace.json', JSON.stringify({ traceEvents: events }));
    report(events);
    const last = figures[cold ? 0 : OPENINGS - 1];
    if (profile && last) {
      console.log('\nscript functions by self time from the tap to the name (CPU profile):');
      for (const [k, v] of topFunctions(profile, last.tap + Number(arg('from') ?? 0), last.seen).slice(0, 30))
        console.log(`  ${v.toFixed(1).padStart(6)} ms  ${k}`);
    }
  });
}

/** Self time by function over the samples between two page-clock moments. */
function topFunctions(p: CpuProfile, from: number, to: number): [string, number][] {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const out = new Map<string, number>();
  // the profile's clock is the trace's (µs); the page clock's origin is found from the first sample
  let t = p.startTime;
  const samples = p.samples.map((id, i) => {
    t += p.timeDeltas[i] ?? 0;
    return { id, t, d: (p.timeDeltas[i + 1] ?? 0) / 1000 };
  });
  const origin = originOf?.() ?? 0;
  for (const s of samples) {
    const at = (s.t - origin) / 1000;
    if (at < from || at > to) continue;
    const f = byId.get(s.id)?.callFrame;
    if (!f || f.functionName === '(idle)' || f.functionName === '(program)') continue;
    const k = `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}`;
    out.set(k, (out.get(k) ?? 0) + s.d);
  }
  return [...out].sort((a, b) => b[1] - a[1]);
}

let originOf: (() => number) | undefined;

function report(events: TraceEvent[]): void {
  const tapMark = events.find((e) => e.name === 'probe:tap');
  const seenMark = events.find((e) => e.name === 'probe:seen');
  if (!tapMark || !seenMark) throw new Error('the probe marks are not in the trace');
  const { pid, tid } = tapMark;
  const t0 = tapMark.ts;
  // the trace clock (µs) at the page clock's zero
  const pageAt = Number((tapMark.args?.data as { startTime?: number } | undefined)?.startTime ?? 0);
  originOf = () => t0 - pageAt * 1000;
  const end = seenMark.ts;
  const ms = (ts: number) => ((ts - t0) / 1000).toFixed(1).padStart(7);
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  console.log(`\ntraced opening: name seen ${((end - t0) / 1000).toFixed(0)} ms after the tap\n`);

  // the detail request over the line
  const sends = events.filter(
    (e) =>
      e.name === 'ResourceSendRequest' && /getGoodsDetails|getHdGoodsDetails/.test(String(e.args?.data?.url)),
  );
  for (const s of sends) {
    const id = s.args?.data?.requestId;
    const of = (n: string) => events.find((e) => e.name === n && e.args?.data?.requestId === id);
    const recv = of('ResourceReceiveResponse');
    const fin = of('ResourceFinish');
    console.log(
      `request ${String(s.args?.data?.url).replace(/^.*\//, '')}: sent ${ms(s.ts)}, answer ${recv ? ms(recv.ts) : '-'}, done ${fin ? ms(fin.ts) : '-'}`,
    );
  }
  const other = events.filter(
    (e) => e.name === 'ResourceSendRequest' && e.ts >= t0 && e.ts <= end && !sends.includes(e),
  );
  for (const s of other)
    console.log(`  also sent ${ms(s.ts)}: ${String(s.args?.data?.url).replace(/^.*\//, '')}`);

  console.log('\nmain-thread tasks from the tap to the name (>= 2 ms):');
  const tasks = onMain.filter(
    (e) => e.name === 'RunTask' && e.ts + (e.dur ?? 0) >= t0 && e.ts <= end + 20_000 && (e.dur ?? 0) >= 2000,
  );
  for (const t of tasks) {
    console.log(`${ms(t.ts)} ms  ${((t.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${cause(onMain, t)}`);
    const parts = [...selfTimes(onMain, t)].sort((a, b) => b[1] - a[1]).slice(0, 6);
    for (const [k, v] of parts)
      if (v >= 500) console.log(`                      ${(v / 1000).toFixed(1).padStart(6)} ms  ${k}`);
  }
  const busy = onMain
    .filter((e) => e.name === 'RunTask' && e.ts >= t0 && e.ts <= end)
    .reduce((n, e) => n + (e.dur ?? 0), 0);
  console.log(`\nmain thread busy from the tap to the name: ${(busy / 1000).toFixed(0)} ms`);
  const frames = events
    .filter(
      (e) =>
        (e.name === 'Paint' || e.name === 'Commit') && e.pid === pid && e.ts >= t0 && e.ts <= end + 50_000,
    )
    .map((e) => `${e.name}@${ms(e.ts).trim()}`);
  console.log(`paints and commits: ${frames.join(' ')}`);
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
