/*
 * Follows one shopper through the recipes tab in a single session: a keyword search, a chip
 * filter, a recipe with an ingredient put in the cart, and the saved list. The steps build on each
 * other: the recipe favourited in the detail is the one expected at the head of the saved list,
 * and the cart request is checked at the end in the server's log.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible, startApp, win } from './support.ts';

test('recipes: filter by a chip, open a recipe, add an ingredient, favourite it and find it under "收藏"', async ({
  page,
}) => {
  await startApp(page, { phone: '13800138000' });
  await win(page, 'grovanta').locator('.tab-item', { hasText: '吃什么' }).click();
  const eat = win(page, '/user/eat');
  await expect(eat.locator('.feat-title')).toHaveText('本周热门菜谱');
  // the first page laid out (the next one follows by itself when the end is within a screen)
  await expect(eat.locator('.tile.placed').nth(5)).toBeVisible();
  // built while the tab was hidden: laid out again at the width it has once shown
  await expect
    .poll(() =>
      eat
        .locator('.tile.placed')
        .first()
        .evaluate((e) => e.getBoundingClientRect().width),
    )
    .toBeGreaterThan(100);
  await expect(eat.locator('.chip.active')).toHaveText('家常菜');
  await expectAccessible(page, 'the recipes tab');

  // the recipe search, with a keyword's results
  await eat.locator('.eat-search').click();
  const found = win(page, '/public/search-food');
  await expect(found.locator('.search-field')).toBeVisible();
  await expectAccessible(page, 'the recipe search');
  await found.locator('.search-field').fill('鱼');
  await expect(found.locator('.rc-card').first()).toBeVisible();
  await expectAccessible(page, 'the recipe search results');
  await found.locator('.back').click();
  // The search window has to be gone from the page, not just hidden, before the chips beneath it
  // are used.
  await expect(page.locator('[data-window-id="/public/search-food"]')).toHaveCount(0);

  await eat.locator('.chip', { hasText: '海鲜水产' }).click();
  await expect(eat.locator('.chip.active')).toHaveText('海鲜水产');
  const tile = eat.locator('.tile.placed', { hasText: '清蒸鲈鱼' });
  await expect(tile).toBeVisible();
  // the waterfall: two columns side by side, once the tiles have slid to their places (a column
  // still sliding overlaps the other)
  await expect
    .poll(() =>
      eat.locator('.tile.placed').evaluateAll((els) => {
        const boxes = els.map((e) => e.getBoundingClientRect());
        // Rounded left edges stand for columns: 12.2, 12.4 and 190.1 become 12 and 190.
        const lefts = [...new Set(boxes.map((b) => Math.round(b.left)))].sort((a, b) => a - b);
        const first = boxes.filter((b) => Math.round(b.left) === lefts[0]);
        // With columns at 12 and 190, each tile of the first must end at 190 or before. Any other
        // number of columns makes this false without looking at the tiles.
        const apart = lefts.length === 2 && first.every((b) => Math.round(b.right) <= (lefts[1] ?? 0));
        return { columns: lefts.length, apart };
      }),
    )
    .toEqual({ columns: 2, apart: true });
  await tile.click();

  const detail = win(page, '/user/caipu-detail');
  await expect(detail.locator('.rd-title')).toHaveText('清蒸鲈鱼');
  await expect(detail.locator('.group-name')).toHaveText(['主料', '辅料']);
  await expect(detail.locator('.steps strong').first()).toHaveText('第1步');
  await expect(detail.locator('.steps img')).toHaveCount(1);
  await expectAccessible(page, 'the recipe');
  const fish = detail.locator('.goods-card', { hasText: '鲜活鲈鱼' });
  await fish.locator('.gc-cart').click();
  const toasts = () => page.evaluate(() => window.__runtime!.toasts);
  await expect.poll(toasts).toContain('添加购物车成功');

  // The word boundaries match "on" as a class by itself, not as part of a name such as "icon".
  await expect(detail.locator('.fav')).not.toHaveClass(/\bon\b/);
  await detail.locator('.fav').click();
  await expect(detail.locator('.fav')).toHaveClass(/\bon\b/);
  await expect.poll(toasts).toContain('收藏成功');

  await detail.locator('.back').click();
  await eat.locator('.eat-fav').click();
  const mine = win(page, '/user/caipu');
  // An array demands exactly these titles in this order: the recipe just saved comes first, before
  // one this test did not add.
  await expect(mine.locator('.my-title')).toHaveText(['清蒸鲈鱼', '番茄炒蛋']);
  await expect(mine.locator('.my-ingredients').first()).toHaveText('鲜活鲈鱼、生姜、小葱、特级生抽');
  await expect(mine.locator('.cart-badge')).toHaveText(/^\d+$/);
  await expectAccessible(page, 'the saved recipes');

  const log = await (await page.request.get('/__test/log')).json();
  const added = log.filter((r: { op: string }) => r.op === 'SaveCartGoodsAdd');
  // The last add in the log is the click above. Fields beyond these two are ignored, so the
  // request may carry more.
  expect(added.at(-1).fields).toMatchObject({ goods_id: 105, goods_number: 1 });
});
