// The waterfall grid of recipes: 6 a page, pull-down and paging near the end, laid out again once
// the pictures of a page have loaded (a broken picture counts as loaded).

import { type RecipeItem, searchOps } from '../../../../api/ops/search.ts';
import { html, htmlNodes, join } from '../../../../base/html.ts';
import { records, textOf } from '../../../../base/text.ts';
import { safeUrl } from '../../../../base/url.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { routes } from '../../../../kit/routes.ts';
import { EMPTY_LIST_PICTURE } from '../../../../ui/pictures.ts';
import { pullDown } from '../../../../ui/pull-down.ts';
import { GRID_PAGE_SIZE, gridEnded, waterfall } from '../rules.ts';

const NEAR_END_PX = 120;
/** A picture that neither loads nor fails within this time is not waited for any longer. */
const PICTURE_WAIT_MS = 5000;

const tileHtml = (r: RecipeItem) =>
  html`<button type="button" class="tile" data-id="${textOf(r.menu_id)}"><img src="${safeUrl(r.image)}" alt="" decoding="async"><p>${textOf(r.title)}</p></button>`;

/**
 * Settles once the picture has loaded or failed. Listened for before the picture goes into the
 * page: a picture starts loading only then, and its event always comes later, cached or not.
 */
function settled(img: HTMLImageElement): Promise<void> {
  return new Promise((resolve) => {
    img.addEventListener('load', () => resolve(), { once: true });
    img.addEventListener('error', () => resolve(), { once: true });
  });
}

export function mountGrid(
  ctx: ScreenContext,
  els: { scroller: HTMLElement; grid: HTMLElement; foot: HTMLElement },
  deps: { category(): string | undefined },
) {
  const { scroller, grid, foot } = els;
  let gen = 0;
  let page = 0;
  let ended = false;
  let loading = false;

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

  function showEnd(): void {
    if (grid.childElementCount > 0) {
      foot.textContent = '没有数据啦!';
      return;
    }
    foot.replaceChildren();
    const box = foot.ownerDocument.createElement('div');
    box.className = 'grid-empty';
    const img = foot.ownerDocument.createElement('img');
    img.src = EMPTY_LIST_PICTURE;
    img.alt = '';
    const text = foot.ownerDocument.createElement('span');
    text.textContent = '暂无相关数据~';
    box.append(img, text);
    foot.append(box);
  }

  // the tab is built while hidden, at no width: lay the tiles out again once it has one
  if (typeof ResizeObserver !== 'undefined') {
    const watch = new ResizeObserver(() => {
      if (laidOutWidth >= 0 && grid.clientWidth !== laidOutWidth) layout();
    });
    watch.observe(grid);
    ctx.win.onClose(() => watch.disconnect());
  }

  async function loadMore(): Promise<void> {
    if (loading || ended) return;
    loading = true;
    page += 1;
    const asked = page;
    const mine = gen;
    foot.textContent = '加载中...';
    let list: RecipeItem[] | undefined;
    let pageNum: unknown;
    const r = await ctx.call(searchOps, 'getCaipulist', {
      cat_id: deps.category(),
      page_size: GRID_PAGE_SIZE,
      page: asked,
      keyword: '',
    });
    if (r.kind === 'ok') {
      list = records<RecipeItem>(r.data?.list);
      pageNum = r.data?.page_num;
    }
    // a chip, "更多" or a pull-down has started again meanwhile: its pages decide
    if (mine !== gen) return;
    if (asked === 1) pull.end();
    if (!list) {
      ended = true;
      loading = false;
      showEnd();
      return;
    }
    ended = gridEnded(asked, pageNum, list.length);
    const tiles = htmlNodes(grid.ownerDocument, join(list.map(tileHtml)));
    const pictures = [...tiles.querySelectorAll<HTMLImageElement>('img')].map(settled);
    if (asked === 1) grid.replaceChildren(tiles);
    else grid.append(tiles);
    await Promise.race([
      Promise.all(pictures),
      new Promise<void>((resolve) => ctx.setTimeout(resolve, PICTURE_WAIT_MS)),
    ]);
    if (mine !== gen) return;
    layout();
    loading = false;
    if (ended) showEnd();
    else {
      foot.textContent = '';
      check();
    }
  }

  function check(): void {
    // a hidden tab has no layout and would seem to be at its end: it asks nothing more
    if (loading || ended || scroller.clientHeight === 0) return;
    if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - NEAR_END_PX) void loadMore();
  }

  /** Starts again at page 1; `empty` takes the tiles down at once. */
  function reload(empty: boolean): void {
    gen += 1;
    page = 0;
    ended = false;
    loading = false;
    if (empty) {
      grid.replaceChildren();
      grid.style.height = '0px';
    }
    void loadMore();
  }

  const pull = pullDown(ctx, scroller, () => reload(true));
  ctx.listen(scroller, 'scroll', check);
  ctx.listen(grid, 'click', (e) => {
    const tile = (e.target as Element).closest<HTMLElement>('.tile');
    if (tile) ctx.openw(routes.recipe, { menu_id: tile.dataset.id ?? '' }, { waiting: false });
  });

  return { reload, layout };
}
