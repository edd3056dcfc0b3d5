import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain ESM helper without types
import { findChromium } from './scripts/chromium.mjs';

// Each run gets a port of its own so that runs side by side do not collide; workers inherit it.
// Two free ports side by side, below the range the system hands out to outgoing connections,
// so that neither another run's servers nor a client socket holds them.
process.env.E2E_PORT ??= execFileSync(
  process.execPath,
  [
    '-e',
    `const net = require('node:net');
const free = (p) => new Promise((ok) => { const s = net.createServer(); s.once('error', () => ok(false)); s.listen(p, '127.0.0.1', () => s.close(() => ok(true))); });
(async () => { for (;;) { const p = 20000 + Math.floor(Math.random() * 12000); if ((await free(p)) && (await free(p + 1))) return console.log(p); } })();`,
  ],
  { encoding: 'utf8' },
).trim();
const port = Number(process.env.E2E_PORT);
// the built app (service worker and all) beside the test server, for the journeys that need it
process.env.E2E_PROD_PORT ??= String(port + 1);
const prodPort = Number(process.env.E2E_PROD_PORT);
const executablePath: string | undefined = findChromium();

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 900, height: 900 },
    launchOptions: {
      ...(executablePath ? { executablePath } : {}),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  projects: [
    // the back gesture's table is a phone's: it runs on the touch project only
    { name: 'desktop', testIgnore: ['back.spec.ts'] },
    {
      // a phone with a finger: the journeys that pull, swipe and tap, and the axe walk
      name: 'pixel7',
      testMatch: ['phone.spec.ts', 'storefront.spec.ts', 'a11y.spec.ts', 'back.spec.ts'],
      use: { ...devices['Pixel 7'], defaultBrowserType: 'chromium' },
    },
  ],
  webServer: [
    {
      command: `npx tsx server/main.ts`,
      // a Vite cache of its own: a dev server running beside the tests keeps its optimized deps
      env: {
        APP_MODE: 'test',
        TEST_CONTROLS: '1',
        PORT: String(port),
        HOST: '127.0.0.1',
        VITE_CACHE_DIR: 'node_modules/.vite-e2e',
      },
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `npx tsx server/main.ts`,
      env: { APP_MODE: 'production', PORT: String(prodPort), HOST: '127.0.0.1' },
      url: `http://127.0.0.1:${prodPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
