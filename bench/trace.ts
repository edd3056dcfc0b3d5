// `npm run bench:trace`: one start-up on the mobile profile under the DevTools performance trace.
// Writes bench/out/startup-trace.json (open it in the DevTools Performance panel) and prints the
// long tasks before the first goods card, what each spent its time on, and the script functions
// that took the most time. `-- --plain` builds without minifying, so functions keep their names.
import { mkdirSync, writeFileSync } from 'node:fs';
import {
  type CpuProfile,
  firstCardSeen,
  mobilePage,
  selfTimes,
  TRACE_CATEGORIES,
  type TraceEvent,
  withBench,
} from './trace-kit.ts';

const CATEGORIES = TRACE_CATEGORIES;

async function main(): Promise<void> {
  const plain = process.argv.includes('--plain');
  await withBench(plain, async (browser, base) => {
    const { page, cdp } = await mobilePage(browser, base);
    const context = page.context();
    await cdp.send('Profiler.enable');
    // The interval is in microseconds and has to be set before `Profiler.start`.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (p) => {
      events.push(...(p.value as unknown as TraceEvent[]));
    });
    // Subscribed before tracing starts, so the completion event can't slip by before anyone
    // listens.
    const complete = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: CATEGORIES },
    } as never);
    // Started before the navigation, so the samples take in the page's earliest scripts.
    await cdp.send('Profiler.start');
    await page.goto(base);
    const firstCard = await firstCardSeen(cdp);
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
    await cdp.send('Tracing.end');
    // Chunks keep arriving through `Tracing.dataCollected` after `Tracing.end`; `events` is whole
    // only once this resolves, so the context must stay open until then.
    await complete;
    await context.close();

    mkdirSync('bench/out', { recursive: true });
    writeFileSync('bench/out/startup-trace.json', JSON.stringify({ traceEvents: events }));
    writeFileSync('bench/out/startup.cpuprofile', JSON.stringify(profile));

    // A trace can hold several renderer processes, each naming its own main thread, hence the
    // second test. With no match `onMain` stays empty and no tasks are listed.
    const main = events.find(
      (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && pidOf(events, e),
    );
    const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
    const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser');
    const origin = Math.min(...onMain.map((e) => e.ts));
    const navTs = nav?.ts ?? origin;
    // Trace timestamps are microseconds and the page clock milliseconds: a card at 2500 ms lies
    // 2,500,000 after `navTs`.
    const cardTs = navTs + firstCard * 1000;
    console.log(`first goods card at ${firstCard.toFixed(0)} ms (page clock)`);
    // Only the start is compared with the card, so a task running across that moment is listed at
    // full length; 30_000 is 30 ms.
    const tasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) >= 30_000 && e.ts < cardTs);
    // Sums tasks of any length, so it can exceed the total of those listed below.
    const busy = onMain
      .filter((e) => e.name === 'RunTask' && e.ts < cardTs)
      .reduce((n, e) => n + (e.dur ?? 0), 0);
    console.log(`main thread busy before the card: ${(busy / 1000).toFixed(0)} ms in tasks`);
    for (const t of tasks) {
      const parts = [...selfTimes(onMain, t)].sort((a, b) => b[1] - a[1]).slice(0, 8);
      console.log(
        `\ntask at ${((t.ts - navTs) / 1000).toFixed(0)} ms, ${((t.dur ?? 0) / 1000).toFixed(0)} ms long:`,
      );
      for (const [k, v] of parts)
        if (v >= 1000) console.log(`  ${(v / 1000).toFixed(1).padStart(6)} ms  ${k}`);
    }
    console.log('\nscript functions by self time (CPU profile, start to first card):');
    for (const [k, v] of topFunctions(profile).slice(0, 25))
      console.log(`  ${v.toFixed(1).padStart(6)} ms  ${k}`);
  });
}

/**
 * Gives a yes or no for one thread, matching both pid and tid.
 */
function pidOf(events: TraceEvent[], thread: TraceEvent): boolean {
  // the page's renderer: the one whose main thread ran the document's parse
  return events.some((e) => e.pid === thread.pid && e.tid === thread.tid && e.name === 'ParseHTML');
}

/**
 * A sample lasts until the next one, so it is charged the following delta: with deltas 50, 200,
 * 210 the first sample gets 0.2 ms, the second 0.21 ms and the last 0.
 */
function topFunctions(p: CpuProfile): [string, number][] {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const out = new Map<string, number>();
  p.samples.forEach((id, i) => {
    const n = byId.get(id);
    if (!n) return;
    const f = n.callFrame;
    // The profile counts lines from zero. Columns are left out, so functions sharing a name and a
    // line, as minified ones may, add up under one key.
    const k = `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}`;
    out.set(k, (out.get(k) ?? 0) + (p.timeDeltas[i + 1] ?? 0) / 1000);
  });
  return [...out].sort((a, b) => b[1] - a[1]);
}

// By the time this settles, `withBench` has already closed the browser and signalled the server,
// so exiting at once is fine.
main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
