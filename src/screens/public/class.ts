/*
 * Shows the categories on the left, the sub-categories of the active one in a strip, and a
 * sortable goods list under it. Control runs from left to right: the category answer picks an
 * item, that item's sub-category answer sets what is listed, and then the list is reset. The
 * chosen id, the kind and the sort are shared variables that the page loader reads at request
 * time, so they must be set before a reset. Two counters drop answers that a newer request has
 * overtaken.
 */
import type { GoodsListReply } from '../../api/ops/storefront.ts';
import { showSide } from '../../kit/cart-add.ts';
import { escapeHtml, records } from '../../kit/common.ts';
import { defineScreen, type ScreenContext } from '../../kit/screen.ts';
import { CAROUSEL_CSS, createCarousel } from '../../ui/carousel.ts';
import { CHIPS_CSS, createSingleChoice } from '../../ui/chips.ts';
import { cardId, GOODS_CARD_CSS, goodsCardHtml, onGoodsCardTap } from '../../ui/goods-card.ts';
import { createPullList, type PageRows, PULL_LIST_CSS } from '../../ui/list.ts';
import { pageLoading } from '../../ui/overlay.ts';
import { pictureFallback } from '../../ui/picture.ts';
import { DEFAULT_CATEGORY_PICTURE } from '../../ui/pictures.ts';
import { arrowTap, goodsArgs, PAGE_SIZE, type SortKey, type SortState, sortTap } from './class.rules.ts';

const SEARCH_ICON =
  '<svg viewBox="0 0 24 24" aria-hidden="true"><circle cx="11" cy="11" r="7" fill="none" stroke="currentColor" stroke-width="2"/><path d="M16.5 16.5 21 21" stroke="currentColor" stroke-width="2"/></svg>';

/**
 * The zero min-height lets the columns shrink inside the flex page, so the category column and the
 * goods scroll separately. The arrows' negative margin takes 14 of the bar's 18px gap, which puts
 * them 4px from the price button.
 */
const css = `
${PULL_LIST_CSS}${CAROUSEL_CSS}${CHIPS_CSS}${GOODS_CARD_CSS}
.page{background:#fff;}
.search-bar{padding-left:12px;padding-right:12px;}
.search{flex:1;display:flex;align-items:center;gap:6px;height:32px;padding:0 12px;border-radius:16px;background:#f2f3f5;color:#999;font-size:14px;cursor:pointer;}
.search svg{width:16px;height:16px;}
.cat-body{flex:1;display:flex;min-height:0;}
.cat-left{width:88px;flex:none;overflow-y:auto;background:#f6f7f9;}
.cat-item{display:block;width:100%;padding:14px 6px;border:0;background:none;font:inherit;font-size:14px;color:#555;cursor:pointer;position:relative;}
.cat-item.active{background:#fff;color:#2bb24c;font-weight:600;}
.cat-item.active::before{content:"";position:absolute;left:0;top:14px;bottom:14px;width:3px;border-radius:2px;background:#2bb24c;}
.cat-right{flex:1;min-width:0;display:flex;flex-direction:column;}
.sub-strip{flex:none;padding:10px 10px 0;}
.sub-strip[hidden]{display:none;}
.sub-strip .chip{display:block;width:100%;padding:4px 2px;font-size:12px;text-align:center;overflow:hidden;text-overflow:ellipsis;}
.sort-bar{flex:none;display:flex;align-items:center;gap:18px;padding:10px 12px;border-bottom:1px solid #f0f0f0;}
.sort{border:0;background:none;font:inherit;font-size:13px;color:#666;padding:0;cursor:pointer;}
.sort.active{color:#2bb24c;font-weight:600;}
.arrows{display:inline-flex;flex-direction:column;gap:2px;margin-left:-14px;padding:2px 4px;cursor:pointer;}
.arrows i{width:0;height:0;border-left:4px solid transparent;border-right:4px solid transparent;}
.arrows .up{border-bottom:5px solid #c8c8c8;}
.arrows .down{border-top:5px solid #c8c8c8;}
.arrows .up.red{border-bottom-color:#f23030;}
.arrows .down.red{border-top-color:#f23030;}
.goods-scroll{flex:1;overflow-y:auto;min-height:0;}
.goods-rows .goods-card{display:flex;gap:10px;padding:10px 12px;border-bottom:1px solid #f5f5f5;}
.goods-rows .gc-pic{width:82px;height:82px;flex:none;border-radius:6px;}
.goods-rows .gc-body{flex:1;min-width:0;display:flex;flex-direction:column;justify-content:space-between;}
.goods-rows .gc-name{margin-top:0;}
`;

export default defineScreen({
  title: '分类',
  css,
  mount(ctx: ScreenContext) {
    // Just constants go into this markup, so nothing is escaped here. The data-sort values are the
    // keys that the sort rules receive.
    ctx.root.innerHTML = `<header class="bar search-bar"><div class="search" role="search">${SEARCH_ICON}<span>请输入商品名</span></div></header>
<div class="cat-body">
  <nav class="cat-left"></nav>
  <section class="cat-right">
    <div class="sub-strip" hidden></div>
    <div class="sort-bar">
      <button type="button" class="sort active" data-sort="addtime">推荐</button>
      <button type="button" class="sort" data-sort="sold_number">销量</button>
      <button type="button" class="sort" data-sort="goods_price">价格</button>
      <span class="arrows" role="button" aria-label="价格排序"><i class="up"></i><i class="down"></i></span>
    </div>
    <div class="goods-scroll"><div class="goods-rows"></div></div>
  </section>
</div>`;
    const left = ctx.$('.cat-left')!;
    const strip = ctx.$('.sub-strip')!;
    const up = ctx.$('.arrows .up')!;
    const down = ctx.$('.arrows .down')!;

    // what is listed; no category is chosen until the first sub-categories have arrived
    let chosen: string | number | undefined;
    // 1 lists a whole top category, 2 a single sub-category.
    let kind: 1 | 2 = 1;
    // Matches the sort button that the markup draws as active, with both arrows grey.
    let sort: SortState = { key: 'addtime', dir: 'asc', upRed: false, downRed: false };
    // answers of superseded requests are dropped by these counters
    let catGen = 0;
    let subGen = 0;
    // The picture fallback is attached to the root, which outlives reloads of the categories, so
    // it is set up once.
    let fallbackOn = false;

    const carousel = createCarousel(ctx, strip, { perView: 4, gap: 30 });
    const chips = createSingleChoice(ctx, strip, {
      item: '.chip',
      // The first chip stands for the whole category and carries its id, hence kind 1. With three
      // sub-categories, indexes 1 to 3 are theirs and give kind 2.
      onChoose(i, el) {
        kind = i === 0 ? 1 : 2;
        chosen = cardId(el.dataset.id ?? '');
        list.reset();
      },
    });
    // The arrows are not a .sort item, so this choice ignores them; they have their own listener
    // below.
    createSingleChoice(ctx, ctx.$('.sort-bar')!, {
      item: '.sort',
      onChoose(_, el) {
        // The new state is worked out from the old one and stored before the reset, because the
        // loader reads it.
        sort = sortTap(sort, el.dataset.sort as SortKey);
        drawArrows();
        list.reset();
      },
    });

    function drawArrows(): void {
      up.classList.toggle('red', sort.upRed);
      down.classList.toggle('red', sort.downRed);
    }

    // Keeps two outcomes apart: null for a request that failed, and no rows with a total of 0 when
    // there is nothing to list.
    async function loadPage(page: number): Promise<PageRows | null> {
      // Without a chosen category no request is sent.
      if (chosen === undefined) return { rows: [], total: 0 };
      let r: GoodsListReply;
      try {
        r = await ctx.API.getGoodsList(...goodsArgs({ chosen, kind, sort, page }));
      } catch (err) {
        ctx.log('getGoodsList failed', err);
        return null;
      }
      // An answer with another code counts as an empty list, not as a failure.
      if (r?.code !== 1) return { rows: [], total: 0 };
      const rows = Array.isArray(r.list) ? r.list : [];
      // An entry that is not an object still becomes a card, drawn from an empty record, so one
      // bad entry doesn't break the page. The first eight cards of page 1 are marked eager.
      return {
        rows: rows.map((g, i) =>
          goodsCardHtml(g && typeof g === 'object' ? g : {}, { eager: page === 1 && i < 8 }),
        ),
        total: Number(r.count),
      };
    }

    const list = createPullList(ctx, {
      scroller: ctx.$('.goods-scroll')!,
      rows: ctx.$('.goods-rows')!,
      pageSize: PAGE_SIZE,
      load: loadPage,
      // The height of one row from the styles: an 82px picture, 10px padding above and below and a
      // 1px border make 103, so 10 rows take 1030.
      chunkHeight: (n) => n * 103,
      endText: '没有数据啦!',
      emptyTip: '暂无相关数据~',
    });

    // Fills the strip with a chip for the whole category followed by the sub-categories. Without
    // sub-categories it empties and hides the strip, and top is not used.
    function drawStrip(subs: { cat_id?: unknown; cat_name?: unknown }[], top: string | number): void {
      if (subs.length === 0) {
        carousel.setSlides([]);
        strip.hidden = true;
        return;
      }
      // The chip is built as an HTML string from server values, so both id and name are escaped; a
      // missing value becomes an empty text.
      const chip = (id: unknown, name: unknown) =>
        `<span class="chip" data-id="${escapeHtml(String(id ?? ''))}">${escapeHtml(String(name ?? ''))}</span>`;
      carousel.setSlides([chip(top, '全部'), ...subs.map((s) => chip(s.cat_id, s.cat_name))]);
      strip.hidden = false;
      // Comes after the slides are set, because the chips to select from were just replaced.
      chips.select(0);
    }

    // Loads the sub-categories of a top category and, once they arrive, lists that category's
    // goods.
    function loadSubs(top: string | number): void {
      const mine = ++subGen;
      ctx.API.getCategoryLists(top).then(
        (r) => {
          // After quick taps on A and B, A holds 1 and B holds 2; when A's answer comes the
          // counter is 2, so A is dropped and can't replace B's strip and goods.
          if (mine !== subGen) return;
          // Set before the reset below, which would otherwise load the previous category.
          chosen = top;
          kind = 1;
          const subs = records<{ cat_id?: unknown; cat_name?: unknown }>(r?.data);
          drawStrip(subs, top);
          list.reset();
        },
        (err: unknown) => ctx.log('getCategoryLists failed', err),
      );
    }

    // Draws the left column and activates the wanted category, or the first one if wanted is null
    // or not among them. It then starts the sub-category load, so drawing the column also
    // refreshes the goods.
    function drawLeft(cats: { cat_id?: unknown; cat_name?: unknown }[], wanted: string | null): void {
      left.innerHTML = cats
        .map(
          (c) =>
            `<button type="button" class="cat-item" data-id="${escapeHtml(String(c.cat_id ?? ''))}">${escapeHtml(String(c.cat_name ?? ''))}</button>`,
        )
        .join('');
      const items = [...left.querySelectorAll<HTMLElement>('.cat-item')];
      // Both sides are compared as text, since a data attribute holds text whatever type the id
      // had.
      const pick = items.find((el) => wanted !== null && el.dataset.id === wanted) ?? items[0];
      // An empty category list ends here, and no sub-categories are requested.
      if (!pick) return;
      pick.classList.add('active');
      // Brings a wanted category far down the column into view; the call is skipped where the
      // method doesn't exist.
      pick.scrollIntoView?.({ block: 'nearest' });
      loadSubs(cardId(pick.dataset.id ?? ''));
    }

    function loadCategories(wanted: string | null): void {
      const mine = ++catGen;
      const hide = pageLoading(ctx, '加载中...');
      ctx.API.getCategoryList(0).then(
        (r) => {
          // Runs before the check for an overtaken answer: every load has put up its own loading
          // notice and must take it down even if its answer is dropped.
          hide();
          if (mine !== catGen || r?.code !== 1 || !Array.isArray(r.data)) return;
          // Entries that aren't objects are removed because drawing reads their fields directly.
          drawLeft(
            r.data.filter((c) => c && typeof c === 'object'),
            wanted,
          );
          if (!fallbackOn) {
            fallbackOn = true;
            pictureFallback(ctx, ctx.root, DEFAULT_CATEGORY_PICTURE);
          }
        },
        (err: unknown) => {
          hide();
          ctx.log('getCategoryList failed', err);
        },
      );
    }

    // Listens on the column, not on the buttons, because the buttons are replaced with each
    // drawing.
    ctx.listen(left, 'click', (e) => {
      const item = (e.target as Element).closest<HTMLElement>('.cat-item');
      if (!item) return;
      for (const el of left.querySelectorAll('.cat-item')) el.classList.toggle('active', el === item);
      kind = 1;
      // The strip and the goods are emptied at once, so the old category's content doesn't stand
      // under the new active item while the request runs.
      drawStrip([], '');
      list.clear();
      loadSubs(cardId(item.dataset.id ?? ''));
    });

    ctx.listen(ctx.$('.arrows')!, 'click', () => {
      const next = arrowTap(sort);
      // The rule signals "no change" by returning the very same object; a copy with equal values
      // would cause a reload here.
      if (next === sort) return;
      sort = next;
      drawArrows();
      // The other resets pass no options; this one asks to keep the rows.
      list.reset({ keepRows: true });
    });

    // A tap on a card has two outcomes: the cart part opens the side panel, the rest opens the
    // goods page with the goods id and the category id held on the card.
    onGoodsCardTap(ctx, ctx.$('.goods-rows')!, {
      cart: (card, id) => showSide(ctx, id, card),
      open: (card, id) =>
        ctx.open({
          url: '/public/goods_detail',
          extras: { goods_id: id, cate_id: cardId(card.dataset.cat ?? '') },
          waiting: false,
        }),
    });

    ctx.listen(ctx.$('.search')!, 'click', () => ctx.openw('/public/search'));

    ctx.on('gohome', () => {
      // The stored category is read and then removed, so it serves one visit; the next event
      // without a new value gives null and selects the first category.
      const wanted = ctx.store.get('cat_id');
      ctx.store.remove('cat_id');
      loadCategories(wanted);
    });

    loadCategories(null);
  },
});
