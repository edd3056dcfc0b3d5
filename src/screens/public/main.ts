/*
 * Builds the shop's home tab: search bar, top carousel, lower banner, category icons, flash sale,
 * special tiles and a paged list of suggested goods. Mounting writes the skeleton, sets up the
 * widgets and creates the pull list, whose pull-down reloads the blocks above it, while the top
 * carousel is loaded once. Replies become HTML strings, and ids kept in data attributes tell a
 * later tap where to go. Alongside, the hot goods are requested early so that the update check can
 * end in their pop-up, and a successful location clears the stored city name.
 */
import type { Banner, GuessReply } from '../../api/ops/storefront.ts';
import { showSide } from '../../kit/cart-add.ts';
import { escapeHtml, picUrl, plainText, records, safeUrl } from '../../kit/common.ts';
import { createCountdown, type GoodsListItem } from '../../kit/goods.ts';
import { check_login } from '../../kit/login.ts';
import { defineScreen, type ScreenContext } from '../../kit/screen.ts';
import { upgrade } from '../../kit/update.ts';
import type { AppWindow } from '../../platform/types.ts';
import { CAROUSEL_CSS, createCarousel } from '../../ui/carousel.ts';
import { COUNTDOWN_CSS, mountCountdownCells } from '../../ui/countdown.ts';
import { GOODS_CARD_CSS, goodsCardHtml, onGoodsCardTap } from '../../ui/goods-card.ts';
import { createPullList, type PageRows, PULL_LIST_CSS } from '../../ui/list.ts';
import { pictureFallback } from '../../ui/picture.ts';
import { BANNER_PLACEHOLDER, DEFAULT_CATEGORY_PICTURE } from '../../ui/pictures.ts';
import { bannerJump, flashTarget, HOT_PICK_ID, hotGoodsOf } from './main.rules.ts';

/**
 * Used both in the request and as the list's pageSize, so the server and the list count pages in
 * the same steps.
 */
const GUESS_PAGE = 10;

const SEARCH_ICON =
  '<svg viewBox="0 0 24 24" aria-hidden="true"><circle cx="11" cy="11" r="7" fill="none" stroke="currentColor" stroke-width="2"/><path d="M16.5 16.5 21 21" stroke="currentColor" stroke-width="2"/></svg>';

const css = `
${PULL_LIST_CSS}${CAROUSEL_CSS}${COUNTDOWN_CSS}${GOODS_CARD_CSS}
.page{background:#f5f6f8;}
.home-bar{padding-left:12px;padding-right:12px;border-bottom:0;background:#2bb24c;}
.search{flex:1;display:flex;align-items:center;gap:6px;height:32px;padding:0 12px;border-radius:16px;background:#fff;color:#999;font-size:14px;cursor:pointer;}
.search svg{width:16px;height:16px;}
.home{overscroll-behavior:contain;}
.top-banner{aspect-ratio:750/350;background:#e3f4e7;}
.top-banner .cr-track,.top-banner .cr-slide{height:100%;}
.banner{display:block;width:100%;height:100%;object-fit:cover;}
.lower-banner img{display:block;width:calc(100% - 20px);margin:8px auto 0;border-radius:8px;aspect-ratio:750/200;object-fit:cover;}
.cat-icons{display:grid;grid-template-columns:repeat(5,1fr);gap:10px 0;margin:10px;padding:12px 0;background:#fff;border-radius:8px;}
.cat-icon{display:flex;flex-direction:column;align-items:center;gap:4px;font-size:12px;color:#333;cursor:pointer;}
.cat-icon img{width:44px;height:44px;border-radius:22px;object-fit:cover;}
.block{margin:10px;padding:10px;background:#fff;border-radius:8px;}
.block-head{display:flex;align-items:center;gap:8px;margin-bottom:8px;}
.block-head b{font-size:16px;}
.more{margin-left:auto;color:#999;font-size:13px;cursor:pointer;}
.flash-strip .goods-card{display:block;}
.flash-strip .gc-pic{aspect-ratio:1;border-radius:6px;}
.flash-strip .gc-name{font-size:13px;height:34px;line-height:17px;}
.flash-strip .gc-foot{display:grid;grid-template-columns:1fr auto;align-items:center;column-gap:2px;}
.flash-strip .gc-price{font-size:11px;overflow:hidden;text-overflow:ellipsis;}
.flash-strip .gc-price .zhengshu_z{font-size:15px;}
.flash-strip .gc-unit{font-size:10px;}
.flash-strip .gc-market{grid-row:2;}
.flash-strip .gc-cart{grid-column:2;grid-row:1/span 2;width:24px;height:24px;padding:3px;}
.flash-none{margin:12px 0;text-align:center;color:#999;}
.tiles{display:grid;grid-template-columns:1fr 1fr;gap:8px;}
.tile{position:relative;border-radius:6px;overflow:hidden;cursor:pointer;background:#f3f3f3;aspect-ratio:3/2;}
.tile img{width:100%;height:100%;object-fit:cover;display:block;}
.tile .t-text{position:absolute;left:8px;top:6px;color:#fff;text-shadow:0 1px 2px rgba(0,0,0,.4);}
.tile .t-name{display:inline-block;font-size:11px;padding:0 6px;border-radius:8px;background:rgba(0,0,0,.25);}
.tile .t-title{display:block;font-size:15px;font-weight:600;margin-top:2px;}
.guess{margin:10px;}
.guess .block-head{justify-content:center;}
.guess-rows .pl-chunk{display:grid;grid-template-columns:1fr 1fr;gap:8px;}
.guess-rows .pl-chunk+.pl-chunk{margin-top:8px;}
.guess-rows .goods-card{border-radius:8px;overflow:hidden;padding-bottom:8px;}
.guess-rows .gc-pic{aspect-ratio:1;}
.guess-rows .gc-body{padding:0 8px;}
`;

export default defineScreen({
  title: '线上买菜',
  css,
  mount(ctx: ScreenContext) {
    // The skeleton must be in place before anything else runs: the lookups below assert with !
    // that their element exists, so a class renamed here has to be renamed there too. Only
    // constant markup goes in; server values arrive later, block by block.
    ctx.root.innerHTML = `<header class="bar home-bar"><div class="search" role="search">${SEARCH_ICON}<span>输入商品名称</span></div></header>
<div class="content home">
  <section class="top-banner"></section>
  <section class="lower-banner"></section>
  <section class="cat-icons"></section>
  <section class="block flash">
    <div class="block-head"><b>限时特价</b><span class="flash-cd"></span><span class="more">更多 ›</span></div>
    <div class="flash-strip"></div><p class="flash-none" hidden>暂无数据</p>
  </section>
  <section class="block special"><div class="block-head"><b>特色专区</b></div><div class="tiles"></div></section>
  <section class="guess"><div class="block-head"><b>猜你喜欢</b></div><div class="guess-rows"></div></section>
</div>`;
    const { IMG_URL } = ctx.settings;
    const strip = ctx.$('.flash-strip')!;
    const flashNone = ctx.$('.flash-none')!;

    // Start-up state of this load: the hot goods record and the pop-up's handle.
    let hot: GoodsListItem | undefined;
    // Stays true for the rest of this mount. The update check can be run again through the
    // 'upgrade' entry, and this flag keeps a second run from opening a second pop-up.
    let hotPickLooked = false;
    let popup: AppWindow | undefined;
    let fallbackOn = false;

    // 1. the hot goods of the day, kept when they arrive
    ctx.API.indexGoods().then(
      (r) => {
        // A reply without a usable record leaves hot undefined, which hotPickStep takes as nothing
        // to show.
        const record = hotGoodsOf(r);
        if (record) hot = record;
      },
      (err: unknown) => ctx.log('indexGoods failed', err),
    );

    /** Reached from the update check when there is no newer version or the user declines. */
    function hotPickStep(): void {
      if (hotPickLooked) return;
      // Set before hot is tested, so the first call uses up the only look. If the goods have not
      // arrived by then, the step ends and a later arrival opens nothing, which keeps the pop-up
      // from appearing while the user is already busy on the page.
      hotPickLooked = true;
      if (!hot) return;
      const w = ctx.create({
        url: HOT_PICK_ID,
        id: HOT_PICK_ID,
        styles: { top: '0', height: '100%', background: 'transparent', popGesture: 'none' },
        extras: { dataArr: hot },
      });
      // Without a window there is nothing to attach the handlers to, so the step ends quietly.
      if (!w) return;
      popup = w;
      w.onClose(() => {
        if (popup === w) popup = undefined;
      });
      // Showing waits for the loaded event, so the fade-in is not asked for before the page has
      // its content.
      w.onLoaded(() => w.show('fade-in', 0));
    }

    // banners: the top carousel and the lower strip
    const top = createCarousel(ctx, ctx.$('.top-banner')!, { loop: true, autoplay: 6000, dots: true });
    // Fills the carousel until the 'index' reply replaces it. This picture has no data attributes,
    // so a tap on it passes undefined for both type and target to bannerJump.
    top.setSlides([`<img class="banner" src="${BANNER_PLACEHOLDER}" alt="">`]);
    // Slides are plain strings, so the banner's type and target travel as data attributes and are
    // read back as text in jump(). Each server value is escaped because it is pasted into an
    // attribute. Eager pictures simply omit loading="lazy".
    const bannerImg = (b: Banner, eager: boolean) =>
      `<img class="banner" src="${escapeHtml(picUrl(IMG_URL, b.img))}" data-type="${escapeHtml(plainText(b.type))}" data-jump="${escapeHtml(plainText(b.jump_id))}" alt=""${eager ? '' : ' loading="lazy"'} decoding="async">`;

    // Serves two places with one request type: 'index' fills the carousel and runs once per mount,
    // 'banner' fills the lower strip and runs on each pull-down. On a failure the pictures already
    // drawn stay, and the user gets a toast.
    function loadBanners(position: 'index' | 'banner'): void {
      ctx.API.getBannerList(position).then(
        (r) => {
          if (r?.code !== 1) {
            ctx.dialogs.toast('网络错误，请稍后再试');
            return;
          }
          const list = records<Banner>(r.list);
          // Only the first carousel slide loads eagerly, as it is the one in view at the start;
          // the others and the whole lower strip are lazy.
          if (position === 'index') top.setSlides(list.map((b, i) => bannerImg(b, i === 0)));
          else ctx.$('.lower-banner')!.innerHTML = list.map((b) => bannerImg(b, false)).join('');
        },
        (err: unknown) => {
          ctx.log('getBannerList failed', position, err);
          ctx.dialogs.toast('网络繁忙,请稍后再试');
        },
      );
    }

    function jump(el: HTMLElement): void {
      // The login state is read at the moment of the tap, so a login made after the banners were
      // drawn counts without a reload. bannerJump only decides; the switch below carries the
      // decision out.
      const j = bannerJump(el.dataset.type, el.dataset.jump, !!ctx.store.get('userId'));
      switch (j.kind) {
        case 'open':
          ctx.open({ url: j.url, extras: j.extras, waiting: false });
          return;
        case 'web':
          // A web address is not opened directly but passed as an extra to the app's own webview
          // page.
          ctx.open({ url: '/public/webview', extras: { url: j.url }, waiting: false });
          return;
        case 'handover':
          handOver(j.key, j.id, j.notice, j.page);
          return;
        case 'login':
          check_login(ctx);
          return;
        default:
          return;
      }
    }

    /** Category hand-over: the key first, then the notice, then the tab switch. */
    function handOver(key: 'cat_id' | 'head_id', id: string, to: string, page: 2 | 3): void {
      // Storing comes first so that a page reacting to the notice, or to the tab switch after it,
      // already finds the new id. In another order it could read the id of an earlier tap.
      ctx.store.set(key, id);
      ctx.send(to, 'gohome');
      ctx.runLaunch('to_page', page);
    }

    // special-zone tiles
    function loadSpecial(): void {
      ctx.API.getSpecial().then(
        (r) => {
          // The tiles are optional decoration for the page: any code but 1 leaves the current ones
          // standing, without a toast.
          if (r?.code !== 1) return;
          const tiles = records<Record<string, unknown>>(r.data?.list);
          ctx.$('.tiles')!.innerHTML = tiles
            .map(
              (t) =>
                `<div class="tile" data-active="${escapeHtml(plainText(t.id))}"><img src="${escapeHtml(safeUrl(t.images))}" alt="" loading="lazy" decoding="async"><div class="t-text"><span class="t-name">${escapeHtml(plainText(t.active_name))}</span><span class="t-title">${escapeHtml(plainText(t.active_title))}</span></div></div>`,
            )
            .join('');
        },
        (err: unknown) => ctx.log('getSpecial failed', err),
      );
    }

    // flash sale with its one countdown
    const cells = mountCountdownCells(ctx.$('.flash-cd')!, ['00', '00', '01']);
    // Created once, outside loadFlash, so that repeated loads work on the same countdown, cells
    // and carousel and do not build new ones on each pull-down.
    const countdown = createCountdown(ctx);
    const flash = createCarousel(ctx, strip, { perView: 3.2, gap: 10 });
    function loadFlash(): void {
      ctx.API.getLimitPrice(1, 10).then(
        (r) => {
          // A refused reply empties the strip and swaps it for the "no data" line. A rejected
          // request is only logged, so cards from an earlier load stay visible.
          if (r?.code !== 1) {
            flash.setSlides([]);
            strip.hidden = true;
            flashNone.hidden = false;
            return;
          }
          // The truthiness test is needed beside typeof, because typeof null is also 'object'.
          // With the empty object the reads below find undefined and do not throw.
          const sale = r.data && typeof r.data === 'object' ? r.data : {};
          // loadFlash is passed as a callback, not called here, which lets the countdown ask for
          // the sale anew and so set its own next target.
          countdown.scaleTime(flashTarget(sale), cells, loadFlash);
          const goods = records<GoodsListItem>(sale.goods_list);
          flash.setSlides(
            goods.map((g) => goodsCardHtml(g, { className: 'flash-card', market: true, eager: true })),
          );
          // Undoes the hiding done by a refused reply, so the strip comes back on the next good
          // load.
          strip.hidden = false;
          flashNone.hidden = true;
        },
        (err: unknown) => ctx.log('getLimitPrice failed', err),
      );
    }

    // category icons
    function loadIcons(): void {
      ctx.API.get_app_cat().then(
        (r) => {
          // The whole block is rewritten on each load, which is why taps are listened for on the
          // container and not on single icons. An icon whose address comes out empty gets the
          // default category picture.
          ctx.$('.cat-icons')!.innerHTML = records<Record<string, unknown>>(r?.list)
            .map(
              (c) =>
                `<div class="cat-icon" data-parame="${escapeHtml(plainText(c.parame))}"><img src="${escapeHtml(safeUrl(c.img) || DEFAULT_CATEGORY_PICTURE)}" alt="" decoding="async"><span>${escapeHtml(plainText(c.cat_name))}</span></div>`,
            )
            .join('');
          // loadIcons runs on every pull-down, but the fallback covers the whole screen root and
          // needs setting up only once. Without the flag each refresh would set it up again.
          if (!fallbackOn) {
            fallbackOn = true;
            pictureFallback(ctx, ctx.root, DEFAULT_CATEGORY_PICTURE);
          }
        },
        (err: unknown) => {
          ctx.log('get_app_cat failed', err);
          ctx.dialogs.toast('获取失败');
        },
      );
    }

    // guess-you-like, the list's paged part
    async function loadGuess(page: number): Promise<PageRows | null> {
      let r: GuessReply;
      try {
        r = await ctx.API.getGuessYouLike(page, GUESS_PAGE);
      } catch (err) {
        ctx.log('getGuessYouLike failed', err);
        return null;
      }
      if (r?.code !== 1) return null;
      const data = r.data && typeof r.data === 'object' ? r.data : {};
      const rows = records<GoodsListItem>(data.list);
      // Number() also accepts a count sent as text: "37" becomes 37.
      return {
        rows: rows.map((g) => goodsCardHtml(g, { className: 'guess-card' })),
        total: Number(data.count),
      };
    }

    // 3. the list; its first pull-down runs by itself once set-up is done
    createPullList(ctx, {
      scroller: ctx.$('.home')!,
      rows: ctx.$('.guess-rows')!,
      pageSize: GUESS_PAGE,
      load: loadGuess,
      // Cards stand two to a row, so the height is the rows, rounded up, times 276: 10 cards give
      // 5 rows and 1380, 7 cards give 4 rows and 1104. A change to the grid columns or card height
      // in the CSS has to be matched here.
      chunkHeight: (n) => Math.ceil(n / 2) * 276,
      // The four loads start together and none waits for another, so one slow or failed block does
      // not hold up the rest. They use the constants set up above, such as flash and countdown, so
      // the list must be created after those.
      onPullDown() {
        loadSpecial();
        loadFlash();
        loadBanners('banner');
        loadIcons();
      },
      auto: true,
      endText: '数据加载完啦!',
      endMinRows: 2,
      emptyTip: '暂无相关数据~',
    });

    // 4. the top banner, once per load
    loadBanners('index');

    // taps
    ctx.listen(ctx.$('.top-banner')!, 'click', (e) => {
      // The listener sits on the container because slides are replaced on load. A tap beside a
      // picture finds no banner and does nothing.
      const img = (e.target as Element).closest<HTMLElement>('img.banner');
      if (img) jump(img);
    });
    ctx.listen(ctx.$('.lower-banner')!, 'click', (e) => {
      const img = (e.target as Element).closest<HTMLElement>('img.banner');
      if (img) jump(img);
    });
    ctx.listen(ctx.$('.cat-icons')!, 'click', (e) => {
      const icon = (e.target as Element).closest<HTMLElement>('.cat-icon');
      // Icons always go to the category page under 'cat_id'; a missing attribute is handed over as
      // an empty string.
      if (icon) handOver('cat_id', icon.dataset.parame ?? '', '/public/class', 2);
    });
    ctx.listen(ctx.$('.tiles')!, 'click', (e) => {
      const tile = (e.target as Element).closest<HTMLElement>('.tile');
      if (tile)
        ctx.open({ url: '/user/new_xk', extras: { active_id: tile.dataset.active ?? '' }, waiting: false });
    });
    ctx.listen(ctx.$('.more')!, 'click', () => ctx.openw('/public/special'));
    ctx.listen(ctx.$('.search')!, 'click', () => ctx.openw('/public/search'));
    // One registration on .home covers both the flash strip and the suggestions, as both lie
    // inside it. The flash-card class given in loadFlash tells them apart: arc is 1 for a flash
    // card and 0 for a suggested one.
    onGoodsCardTap(ctx, ctx.$('.home')!, {
      cart: (card, id) => showSide(ctx, id, card),
      open: (card, id) =>
        ctx.open({
          url: '/public/goods_detail',
          extras: { goods_id: id, arc: card.classList.contains('flash-card') ? 1 : 0 },
          waiting: false,
        }),
    });

    function forgetCity(): void {
      if (ctx.store.get('cityName') !== null) ctx.store.remove('cityName');
    }

    // 5. and 6. once the runtime is ready: the update check leading to the hot pick, the location
    function getDingWeiInfo(): void {
      // The position itself is not used; success only clears the stored city name, and a failure
      // leaves that name as it was.
      ctx.bind(ctx.runtime.location.currentPosition()).then(
        () => forgetCity(),
        (err: unknown) => ctx.log('location failed', String(err)),
      );
    }
    const runUpgrade = () => {
      // hotPickStep is handed over and not called here, so the pop-up depends on how the check
      // ends. If the check rejects, that is logged and the rest of the page carries on.
      upgrade(ctx, hotPickStep).catch((err: unknown) => ctx.log('update check failed', String(err)));
    };
    // These names make the same functions callable from outside the mount, so they can run again
    // after the direct calls at the end.
    ctx.entry('upgrade', runUpgrade);
    ctx.entry('getDingWeiInfo', getDingWeiInfo);
    ctx.entry('translatePoint', forgetCity);
    // the notice reader asks for the count; the home tab shows none
    ctx.entry('getMsgNum', () => {
      ctx.API.getMsgNum(ctx.store.get('userId')).catch((err: unknown) => ctx.log('getMsgNum failed', err));
    });
    runUpgrade();
    getDingWeiInfo();
  },
});
