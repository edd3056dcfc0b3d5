// @vitest-environment node
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { demoProvidersSetting, isLoopback, testControlsSetting } from '../../server/http/listen.ts';
import { startShop } from '../support/shop.ts';

/**
 * Repository root, two levels above this directory. The child runs from here, so the relative path
 * `server/main.ts` and the `tsx` import resolve wherever the tests were started.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

/** `server/main.ts` on a free port; `port` yields its port once it prints its address line. */
function startMain(env: Record<string, string>) {
  // `...env` comes last, so a test's own values win over these defaults. TEST_CONTROLS is blanked
  // first, or a value set in the caller's shell would decide the outcome in place of APP_MODE.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, TEST_CONTROLS: '', PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (c: Buffer) => {
    out += c;
  });
  child.stderr.on('data', (c: Buffer) => {
    err += c;
  });
  // Created right after the spawn, so an exit that comes before a test awaits it is still seen.
  // The code is null when a signal ended the process without a handler.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  // Call it straight after the start: the check runs only when new output arrives. The collector
  // above was attached first, so `out` already holds the current chunk. The pattern ends in a
  // newline, so a line cut off mid-port, such as `:51` of `:51234`, does not match yet.
  const port = () =>
    new Promise<string>((resolve, reject) => {
      // Shorter than the 30 s limit of the tests, so a server that hangs fails with its output
      // rather than a bare timeout.
      const timer = setTimeout(() => reject(new Error(`no address line, got: ${out}${err}`)), 15000);
      child.stdout.on('data', () => {
        const m = /^Grovanta app: http:\/\/127\.0\.0\.1:(\d+)\/\n/.exec(out);
        if (m?.[1]) {
          clearTimeout(timer);
          resolve(m[1]);
        }
      });
    });
  return { child, exited, port, out: () => out, err: () => err };
}

/** The server exits with 1 at once, telling `why` on stderr and nothing on stdout. */
async function refusesToStart(env: Record<string, string>, why: string): Promise<void> {
  const main = startMain(env);
  // a server that starts after all is stopped, not left behind
  const timer = setTimeout(() => main.child.kill('SIGTERM'), 10_000);
  try {
    expect(await main.exited).toBe(1);
  } finally {
    clearTimeout(timer);
  }
  expect(main.err()).toContain(why);
  expect(main.out()).toBe('');
}

it('starts on a free port, prints one line, serves the shop and stops on SIGTERM', async () => {
  const main = startMain({ APP_MODE: 'test' });
  try {
    const port = await main.port();
    const res = await fetch(`http://127.0.0.1:${port}/shop/getAttr`, {
      method: 'POST',
      body: '{"goods_id":1}',
    });
    expect((await res.json()).code).toBe(1);
    // TEST_CONTROLS is blank here, so it is the `test` mode that turns the controls on.
    expect((await fetch(`http://127.0.0.1:${port}/__test/log`)).status).toBe(200);
  } finally {
    main.child.kill('SIGTERM');
  }
  // 0 rather than null shows that the server handled SIGTERM and closed by itself.
  expect(await main.exited).toBe(0);
  expect(main.out().trim().split('\n')).toHaveLength(1);
}, 30000);

describe('test controls', () => {
  it('are not served in development mode, which `npm start` runs', async () => {
    const main = startMain({ APP_MODE: 'development' });
    try {
      const port = await main.port();
      for (const path of ['/__test/log', '/__test/reset', '/__test/session']) {
        const res = await fetch(`http://127.0.0.1:${port}${path}`, {
          method: 'POST',
          body: '{"phone":"13800138000"}',
        });
        expect(res.status, path).toBe(404);
      }
    } finally {
      main.child.kill('SIGTERM');
    }
    expect(await main.exited).toBe(0);
  }, 30000);

  // The first row gets the controls from its mode, the other two from an explicit 1. The hosts are
  // the IPv4 wildcard, the IPv6 wildcard and a LAN address.
  it.each([
    ['test', '', '0.0.0.0'],
    ['development', '1', '::'],
    ['production', '1', '192.168.1.10'],
  ])(
    'make the server refuse to start in %s mode (TEST_CONTROLS=%j) on HOST %s',
    async (mode, setting, host) => {
      await refusesToStart({ APP_MODE: mode, TEST_CONTROLS: setting, HOST: host }, 'loopback only');
    },
    30000,
  );

  it('follow the mode unless set; loopback hosts are told apart from others', () => {
    // The result is true or false for a valid combination and a message string for a refused one,
    // hence `toBe` here and `toMatch` below.
    expect(testControlsSetting('test', undefined, '127.0.0.1')).toBe(true);
    expect(testControlsSetting('test', '0', '0.0.0.0')).toBe(false);
    expect(testControlsSetting('development', undefined, '127.0.0.1')).toBe(false);
    expect(testControlsSetting('production', '1', 'localhost')).toBe(true);
    expect(testControlsSetting('test', 'yes', '127.0.0.1')).toMatch(/TEST_CONTROLS must be 0 or 1/);
    const loopback = ['127.0.0.1', '127.1.2.3', 'localhost', '::1', '[::1]', '::ffff:127.0.0.1'];
    const others = ['0.0.0.0', '::', '10.0.0.1', '128.0.0.1', 'example.com', '', '::ffff:10.0.0.1'];
    expect(loopback.filter(isLoopback)).toEqual(loopback);
    expect(others.filter(isLoopback)).toEqual([]);
  });
});

describe('demo providers', () => {
  it('make the server refuse to start on a HOST other than loopback unless DEMO_PROVIDERS=1', async () => {
    // TEST_CONTROLS=0 rules out the other reason to refuse this host, leaving the demo providers
    // as the cause.
    await refusesToStart(
      { APP_MODE: 'development', TEST_CONTROLS: '0', HOST: '0.0.0.0' },
      'DEMO_PROVIDERS=1',
    );
  }, 30000);

  it('are served on loopback, on purpose elsewhere, and never with DEMO_PROVIDERS=0', () => {
    expect(demoProvidersSetting(undefined, '127.0.0.1')).toBe(true);
    expect(demoProvidersSetting('', 'localhost')).toBe(true);
    expect(demoProvidersSetting('1', '0.0.0.0')).toBe(true);
    expect(demoProvidersSetting('0', '127.0.0.1')).toBe(false);
    expect(demoProvidersSetting(undefined, '0.0.0.0')).toMatch(/only with DEMO_PROVIDERS=1/);
    expect(demoProvidersSetting('yes', '127.0.0.1')).toMatch(/DEMO_PROVIDERS must be 0 or 1/);
  });

  it('left out, answer 404 on both paths', async () => {
    const shop = await startShop({ testControls: false, demoProviders: false });
    try {
      for (const path of ['/paygate/pay', '/provider/wechat/authorize'])
        expect((await shop.send(path, { method: 'POST', body: '{}' })).status, path).toBe(404);
    } finally {
      await shop.close();
    }
  });
});
