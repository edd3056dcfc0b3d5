// Takes a screenshot of the running app: `npx tsx scripts/screenshot.ts [url] [out.png] [clickSelector...]`
import { chromium } from '@playwright/test';
// @ts-expect-error plain ESM helper without types
import { findChromium } from './chromium.mjs';

const [url = 'http://127.0.0.1:5180/', out = '/tmp/shot.png', ...clicks] = process.argv.slice(2);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run'],
});
const page = await browser.newPage({ viewport: { width: 700, height: 870 } });
await page.goto(url);
await page.waitForTimeout(1500);
for (const sel of clicks) {
  await page.locator(sel).first().click();
  await page.waitForTimeout(1200);
}
await page.screenshot({ path: out });
await browser.close();
