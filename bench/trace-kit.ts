// What the two trace scripts share: the demo server on a free port, the signed-in mobile page,
// and reading a DevTools trace's tasks.
import { type ChildProcess, execSync, spawn } from 'node:child_process';
import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';
// @ts-expect-error plain ESM helper without types
import { findChromium } from '../scripts/chromium.mjs';
import { FIRST_CARD, SEL } from './selectors.ts';

export const MOBILE = { cpu: 4, latencyMs: 150, down: (1.6 * 1024 * 1024) / 8, up: (750 * 1024) / 8 };
const DEMO = { phone: '13800138000', password: 'abc12345' };

/** The trace's categories for main-thread tasks, scripts and loading. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
];

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

export interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
  }[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

/**
 * The production build with the bench seed, on a free loopback port; `env` adds settings (the
 * test controls, say). Node itself, not npx, so that killing it stops the server.
 */
export async function startServer(
  env: Record<string, string> = {},
): Promise<{ base: string; proc: ChildProcess }> {
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, APP_MODE: 'production', HOST: '127.0.0.1', PORT: '0', SEED_BENCH: '1', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    proc.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /(http:\/\/[^\s]+\/)/.exec(out);
      if (m?.[1]) resolve(m[1]);
    });
    proc.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { base, proc };
}

/**
 * Builds the bench build (`plain`: unminified), serves it and runs `work` with the system
 * Chromium; the browser and the server go whatever happens.
 */
export async function withBench(
  plain: boolean,
  work: (browser: Browser, base: string) => Promise<void>,
): Promise<void> {
  execSync(`npx vite build --mode bench --logLevel warn${plain ? ' --minify false' : ''}`, {
    stdio: 'inherit',
  });
  const executablePath: string | undefined = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const { base, proc } = await startServer();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic'] });
  try {
    await work(browser, base);
  } finally {
    await browser.close();
    proc.kill('SIGTERM');
  }
}

/**
 * The page's own clock when the first home goods card had a box, seen from inside the page: a
 * harness query would compile its own script on the page's main thread in the middle of start-up.
 */
export async function firstCardSeen(cdp: CDPSession): Promise<number> {
  const { result } = (await cdp.send('Runtime.evaluate', {
    expression: `(${FIRST_CARD})(${JSON.stringify([SEL.homeWindowId, SEL.homeCardInWindow])})`,
    awaitPromise: true,
    returnByValue: true,
  })) as { result: { value: number } };
  if (result.value < 0) throw new Error('no home goods card within 60 s');
  return result.value;
}

/** A page signed in as the demo shopper, on the mobile profile; not yet navigated. */
export async function mobilePage(
  browser: Browser,
  base: string,
  opts: { serviceWorkers?: 'block' } = {},
): Promise<{ page: Page; cdp: CDPSession }> {
  const res = await fetch(`${base}shop/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: DEMO.phone, password: DEMO.password }),
  });
  const env = (await res.json()) as { data?: unknown; token?: string };
  const context = await browser.newContext({ viewport: { width: 900, height: 900 }, ...opts });
  await context.addInitScript(
    (s) => {
      localStorage.setItem('app:userId', s.userId);
      localStorage.setItem('app:TOKEN', s.token);
    },
    { userId: String(env.data), token: String(env.token) },
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpu });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: MOBILE.latencyMs,
    downloadThroughput: MOBILE.down,
    uploadThroughput: MOBILE.up,
  });
  return { page, cdp };
}

export function label(e: TraceEvent): string {
  const d = e.args?.data;
  if (e.name === 'EvaluateScript' || e.name === 'v8.compile') {
    return `${e.name} ${String(d?.url ?? '').replace(/^.*\//, '')}`;
  }
  if (e.name === 'FunctionCall' && d) {
    return `FunctionCall ${String(d.functionName || '(anonymous)')} ${String(d.url ?? '').replace(/^.*\//, '')}:${String(d.lineNumber ?? '')}`;
  }
  if (e.name === 'EventDispatch' && d) return `EventDispatch ${String(d.type)}`;
  return e.name;
}

/** What a task's time went to: the time of each event kind nested in it, less its children. */
export function selfTimes(events: TraceEvent[], task: TraceEvent): Map<string, number> {
  const end = task.ts + (task.dur ?? 0);
  const inside = events
    .filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end && (e.dur ?? 0) > 0)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const out = new Map<string, number>();
  const stack: { e: TraceEvent; child: number }[] = [];
  const close = (upTo: number) => {
    while (stack.length) {
      const top = stack[stack.length - 1] as { e: TraceEvent; child: number };
      if (top.e.ts + (top.e.dur ?? 0) > upTo) break;
      stack.pop();
      const self = (top.e.dur ?? 0) - top.child;
      out.set(label(top.e), (out.get(label(top.e)) ?? 0) + self);
    }
  };
  for (const e of inside) {
    close(e.ts);
    const parent = stack[stack.length - 1];
    if (parent) parent.child += e.dur ?? 0;
    stack.push({ e, child: 0 });
  }
  close(Number.POSITIVE_INFINITY);
  return out;
}
