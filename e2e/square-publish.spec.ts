/*
 * Drives the two publish windows of the square from end to end, once with photos and once with a
 * clip, as the signed-in 小明. Each test opens its window through the page's runtime, submits, waits
 * until the window has left the runtime's list, and then reads the first card of author 101's
 * history. What the publish screen showed before the submit is the yardstick for what the history
 * shows after it.
 */
import { expect, type Page, test } from '@playwright/test';
import { squareLog, startAsXiaoming } from './square-session.ts';
import { expectAccessible, win } from './support.ts';

const openWindows = (page: Page) => page.evaluate(() => window.__runtime!.windows().map((w) => w.id));

test('小明 publishes two photos, newest first, and finds the post first in his history', async ({ page }) => {
  await startAsXiaoming(page);
  await page.evaluate(() => window.__runtime!.cap.squareOutside.openSquarePublish('fabu'));
  const fabu = win(page, 'fabu');
  const tiles = fabu.locator('.fb-photo img');
  const sheet = page.locator('.native-dialog[data-kind="actionSheet"]');
  await expectAccessible(page, 'the image publish screen');
  for (const [n, source] of [
    [1, '从手机相册选择'],
    [2, '拍照'],
  ] as const) {
    // Only the album round queues a pick, and it must do so before the tap that consumes it.
    // Waiting for n tiles at the end of a round lets the first photo land before the second is
    // added, so their order is settled.
    if (source !== '拍照') await page.evaluate(() => window.__runtime!.queueAlbumPick(1));
    await fabu.getByRole('button', { name: '添加图片' }).click();
    await sheet.getByRole('button', { name: source, exact: true }).click();
    await expect(tiles).toHaveCount(n);
  }
  // Read before the submit, because the tiles go away with the window.
  const shown = await tiles.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
  await fabu.getByRole('textbox', { name: '内容' }).fill('今天的番茄和青菜[em_2]');
  await fabu.getByRole('button', { name: '提交', exact: true }).click();
  await expect.poll(() => openWindows(page)).not.toContain('fabu');
  expect(await squareLog(page, 'Square/addSquare')).toHaveLength(1);

  await page.evaluate(() => window.__runtime!.cap.squareOutside.openSquareAuthor(101));
  const first = win(page, 'square_user').locator('.sq-card').first();
  // The text was sent with [em_2] at its end; the card's text content must not spell that code
  // out.
  await expect(first.locator('.sq-text')).toHaveText('今天的番茄和青菜');
  // the post keeps the grid's order: the camera's photo, the newest, first
  await expect(first.locator('.sq-media img')).toHaveCount(2);
  expect(
    await first.locator('.sq-media img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))),
  ).toEqual(shown);
  expect(shown[0]).toMatch(/\.jpg$/);
});

test('小明 publishes the demo clip: 100%, the still, and it plays in the detail', async ({ page }) => {
  await startAsXiaoming(page);
  // Throttle and hold are set before anything is uploaded. The hold keeps the progress line
  // standing at 100% until it is released below; without it the line could vanish before the check
  // sees it.
  await page.evaluate(() => {
    const rt = window.__runtime!;
    rt.cap.storage.setThrottle(30_000);
    rt.cap.storage.holdCompletion(true);
    rt.cap.videoChooser.queueVideoPick('fixture');
    rt.cap.squareOutside.openSquarePublish('fabu_mp');
  });
  const mp = win(page, 'fabu_mp');
  // no step of the screen shows the capture road
  await expect(mp.locator('.mp-pick')).toBeVisible();
  await expect(mp.locator('.mp-capture')).toBeHidden();
  await expectAccessible(page, 'the video publish screen');
  await mp.getByRole('button', { name: '点击此处进行拍摄' }).click();
  const progress = mp.locator('.mp-progress');
  // One or two digits before the percent sign: 7% or 42% match and 100% cannot, so a partial
  // figure must be seen first.
  await expect(progress).toHaveText(/^\d{1,2}% /);
  await expect(progress).toHaveText(/^100% /);
  await page.evaluate(() => window.__runtime!.cap.storage.holdCompletion(false));
  await expect(progress).toBeHidden();
  const video = mp.locator('.mp-video video');
  await expect(video).toHaveAttribute(
    'poster',
    /\/square\/bucket\/square\/101\/\d+-[0-9a-f]+\.webm\?vframe\/jpg\/offset\/0$/,
  );
  const still = await page.request.get((await video.getAttribute('poster'))!);
  expect(still.headers()['content-type']).toMatch(/^image\//);
  // done: the picker, its hint and the capture control are gone, so no second video replaces the first
  for (const gone of ['.mp-pick', '.mp-hint', '.mp-capture']) await expect(mp.locator(gone)).toBeHidden();
  await expect(mp.locator('.mp-video')).toBeVisible();

  await mp.getByRole('textbox', { name: '内容' }).fill('看我拍的菜园');
  await mp.getByRole('button', { name: '提交', exact: true }).click();
  await expect.poll(() => openWindows(page)).not.toContain('fabu_mp');

  await page.evaluate(() => window.__runtime!.cap.squareOutside.openSquareAuthor(101));
  const card = win(page, 'square_user').locator('.sq-card').first();
  await expect(card.locator('.sq-text')).toHaveText('看我拍的菜园');
  await card.locator('.sq-upper').click();
  const played = win(page, 'square_details').locator('video.sq-video');
  await expect(played).toHaveCount(1);
  // Browsers let a muted video start without a user gesture. The promise of play() is dropped
  // because the polled position below is the real proof of playing.
  await played.evaluate((v: HTMLVideoElement) => {
    v.muted = true;
    void v.play();
  });
  await expect.poll(() => played.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.2);
});
