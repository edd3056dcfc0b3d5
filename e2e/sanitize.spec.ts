/*
 * Runs the shop's HTML sanitiser in a real page and looks at what survives. The module is bundled
 * once into a script string, which each test injects into a blank page, where it appears as the
 * global Sanitize. The description tests go through clean, which writes the sanitised markup into
 * #out, and then query that element. The last test calls markupText directly and compares plain
 * text.
 */
import { expect, type Page, test } from '@playwright/test';
import { build, type Rolldown } from 'vite';

// The sanitiser needs a real DOM: DOMPurify does not work in happy-dom, so it is checked here,
// bundled on its own into a blank Chromium page.
let bundle = '';

// The iife format with a name is what puts the exports on window.Sanitize, where the page scripts
// read them. With write off, the bundle stays in memory.
test.beforeAll(async () => {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: 'src/base/sanitize.ts', formats: ['iife'], name: 'Sanitize' },
    },
  });
  // Vite returns an array or a single output depending on the build, so both shapes are accepted;
  // assets add nothing but an empty line.
  const first = (Array.isArray(out) ? out[0] : out) as Rolldown.RolldownOutput;
  bundle = first.output.map((c) => (c.type === 'chunk' ? c.code : '')).join('\n');
});

const FILES = 'http://app.test/files/';

/** Sanitises in the page and puts the result into a fresh element, for questions about what is left. */
async function clean(page: Page, dirty: string, base = FILES): Promise<void> {
  // Each call rewrites the page, so #out starts empty and a second call sees nothing of the first.
  await page.setContent('<!doctype html><body><div id="out"></div></body>');
  await page.addScriptTag({ content: bundle });
  await page.evaluate(
    ([d, b]) => {
      const s = (window as unknown as { Sanitize: typeof import('../src/base/sanitize.ts') }).Sanitize;
      // Stops the test if the sanitiser reports that it cannot work in this page, before a check
      // reads any output.
      if (!s.canSanitize()) throw new Error('no sanitiser');
      document.getElementById('out')!.innerHTML = s.sanitizeDescription(d as string, b as string).toString();
    },
    [dirty, base],
  );
}

const out = (page: Page) => page.locator('#out');
/**
 * Reads the attribute as written, not the resolved address. A null means that the picture element
 * stayed but lost its src.
 */
const pictures = (page: Page) =>
  out(page)
    .locator('img')
    .evaluateAll((els) => els.map((e) => e.getAttribute('src')));

test.describe('the description sanitiser', () => {
  test('drops styles, classes, a fixed layer and foreign pictures, and keeps the shop pictures', async ({
    page,
  }) => {
    await clean(
      page,
      '<div class="chooser-mask" style="position:fixed;inset:0;z-index:999">登录</div>' +
        '<p class="evil" style="color:red">甜<img src="/files/goods/1_2.svg" class="big"></p>' +
        '<img src="http://app.test/files/goods/1_3.svg">' +
        '<img src="https://tracker.example/p.gif" alt="x">' +
        '<img src="//tracker.example/p.gif">' +
        '<img src="goods/1.svg" srcset="https://tracker.example/2x.png 2x">' +
        '<script>window.__xss=1</script><img src="/x.svg" onerror="window.__xss=2">',
    );
    await expect(out(page).locator('[style], [class], [srcset], [onerror], script')).toHaveCount(0);
    await expect(out(page).locator('div')).toHaveText('登录');
    // In document order: both tracker pictures, one of them without a scheme, lose their address,
    // while paths on the shop's host stay as written. The fifth keeps goods/1.svg though its
    // srcset is dropped, and the sixth loses only its handler.
    expect(await pictures(page)).toEqual([
      '/files/goods/1_2.svg',
      'http://app.test/files/goods/1_3.svg',
      null,
      null,
      'goods/1.svg',
      '/x.svg',
    ]);
  });

  test('keeps nothing else that loads from a foreign host by itself', async ({ page }) => {
    await clean(
      page,
      '<table background="https://t.example/bg.png"><tr><td>规格</td></tr></table>' +
        '<video poster="https://t.example/p.png" src="https://t.example/v.mp4"></video>' +
        '<svg><image href="https://t.example/i.png"></image><image xlink:href="https://t.example/j.png"></image></svg>' +
        '<style>*{display:none}</style><form action="https://t.example/"><input name="pw"></form>',
    );
    // Searching the whole markup catches the host in whatever attribute or element it might
    // remain.
    expect(await out(page).innerHTML()).not.toContain('t.example');
    await expect(out(page).locator('td')).toHaveText('规格');
    await expect(out(page).locator('style, form, input')).toHaveCount(0);
  });

  test('keeps http(s) links for the runtime to open and drops script addresses', async ({ page }) => {
    await clean(page, '<a href="https://shop.example/a">看看</a><a href="javascript:alert(1)">坏</a>');
    const hrefs = await out(page)
      .locator('a')
      .evaluateAll((els) => els.map((a) => a.getAttribute('href')));
    // The second link stays as an element with its text; only its address goes.
    expect(hrefs).toEqual(['https://shop.example/a', null]);
  });

  test('checks each call against its own file base', async ({ page }) => {
    await clean(page, '<img src="https://cdn.example/files/a.png">');
    expect(await pictures(page)).toEqual([null]);
    // The same picture as above, now under its own base. The default base refused it, so passing
    // here shows that the earlier base was not kept.
    await clean(page, '<img src="https://cdn.example/files/a.png">', 'https://cdn.example/files/');
    expect(await pictures(page)).toEqual(['https://cdn.example/files/a.png']);
  });
});

test('a notice row reads its markup as text: tags, scripts and styles gone', async ({ page }) => {
  await page.setContent('<!doctype html><body></body>');
  await page.addScriptTag({ content: bundle });
  const text = await page.evaluate((d) => {
    const s = (window as unknown as { Sanitize: typeof import('../src/base/sanitize.ts') }).Sanitize;
    return s.markupText(d);
  }, '<p>满<b>39</b>元可用<img src="x" onerror="window.__xss=1"></p><script>window.__xss=2</script><style>p{}</style>');
  expect(text).toBe('满39元可用');
  // Either value would show that the markup had run: 1 from the picture's error handler, 2 from
  // the script.
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
});
