// The waterfall grid of recipes: 6 a page, pull-down and paging near the end, laid out again once
// the pictures of a page have loaded (a broken picture counts as loaded).

import { type RecipeItem, searchOps } from '../../../../api/ops/search.ts';
import { html } from '../../../../base/html.ts';
import { records, textOf } from '../../../../base/text.ts';
import { safeUrl } from '../../../../base/url.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { routes } from '../../../../kit/routes.ts';
import { createPullList } from '../../../../ui/list.ts';
import { GRID_PAGE_SIZE, gridEnded, waterfall } from '../rules.ts';

/** A picture that neither loads nor fails within this time is not waited for any longer. */
const PICTURE_WAIT_MS = 5000;

const tileHtml = (r: RecipeItem) =>
  html`<button type="button" class="tile" data-id="${textOf(r.menu_id)}"><img src="${safeUrl(r.image)}" alt="" decoding="async"><p>${textOf(r.title)}</p></button>`;

/**
 * Settles once the picture has loaded or failed. Listened for in the task that put the picture
 * into the page: its event always comes later, cached or not.
 */
function settled(img: HTMLImageElement): Promise<void> {
  return new Promise((resolve) => {
    img.addEventListener('load', () => resolve(), { once: true });
    img.addEventListener('error', () => resolve(), { once: true });
  });
}

export function mountGrid(
  ctx: ScreenContext,
  els: { scroller: HTMLElement; grid: HTMLElement },
  deps: { category(): string | undefined },
) {
  const { scroller, grid } = els;
  let laidOutWidth = -1;

  function layout(): void {
    const tiles = [...grid.querySelectorAll<HTMLElement>('.tile')];
    const width = grid.clientWidth;
    laidOutWidth = width;
    const { tileWidth } = waterfall([], width);
    for (const t of tiles) t.style.width = `${tileWidth}px`;
    const { places, height } = waterfall(
      tiles.map((t) => t.offsetHeight),
      width,
    );
    tiles.forEach((t, i) => {
      const p = places[i] as { left: number; top: number };
      t.style.transform = `translate(${p.left}px, ${p.top}px)`;
      t.classList.add('placed');
    });
    grid.style.height = `${height}px`;
  }

  // the tab is built while hidden, at no width: lay the tiles out again once it has one
  if (typeof ResizeObserver !== 'undefined') {
    const watch = new ResizeObserver(() => {
      if (laidOutWidth >= 0 && grid.clientWidth !== laidOutWidth) layout();
    });
    watch.observe(grid);
    ctx.win.onClose(() => watch.disconnect());
  }

  const list = createPullList(ctx, {
    scroller,
    rows: grid,
    // positioned tiles: chunks and windowing would clip them
    flat: true,
    async load(page) {
      const r = await ctx.call(searchOps, 'getCaipulist', {
        cat_id: deps.category(),
        page_size: GRID_PAGE_SIZE,
        page,
        keyword: '',
      });
      if (r.kind !== 'ok') return null;
      const tiles = records<RecipeItem>(r.data?.list);
      return {
        rows: tiles.map(tileHtml),
        total: gridEnded(page, r.data?.page_num, tiles.length) ? 0 : Infinity,
      };
    },
    // "加载中..." stays, and no next page is asked, until the page is laid out
    async settle(added, signal) {
      const pictures = added.flatMap((tile) => [...tile.querySelectorAll('img')].map(settled));
      await Promise.race([
        Promise.all(pictures),
        new Promise<void>((resolve) => ctx.setTimeout(resolve, PICTURE_WAIT_MS)),
      ]);
      if (!signal.aborted) layout();
    },
    pullDownClears: true,
    onPullDown: () => {
      grid.style.height = '0px';
    },
    loadingText: '加载中...',
    endText: '没有数据啦!',
    emptyTip: '暂无相关数据~',
    footClass: 'grid-foot',
  });
  ctx.$('.grid-foot')?.setAttribute('aria-live', 'polite');

  ctx.listen(grid, 'click', (e) => {
    const tile = (e.target as Element).closest<HTMLElement>('.tile');
    if (tile) ctx.openw(routes.recipe, { menu_id: tile.dataset.id ?? '' }, { waiting: false });
  });

  return {
    /** Starts again at page 1; `empty` takes the tiles down at once. */
    reload(empty: boolean): void {
      if (empty) grid.style.height = '0px';
      list.reset({ keepRows: !empty });
    },
  };
}
