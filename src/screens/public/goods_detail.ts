/*
 * Shows one goods with its pictures, timed-sale bar, price, description, first review and similar
 * goods, and puts it into the cart. mount writes the markup, wires the listeners and then starts
 * the goods and review requests side by side. The goods answer fills the page and hands picture,
 * price and specification groups to the chooser, whose confirm button sends the cart request and,
 * for a buy, opens the order screen. In activity mode the answer also drives a countdown whose
 * callback loads the goods again. The user and goods ids are read once at mount and shared by the
 * requests.
 */
import DOMPurify from 'dompurify';
import type { GoodsDetailReply, GoodsReview } from '../../api/ops/goods.ts';
import { addProblem, cartAdded } from '../../kit/cart-add.ts';
import { gwcJb } from '../../kit/cart-badge.ts';
import { dellPrice, escapeHtml, picUrl, records, safeUrl, textOf } from '../../kit/common.ts';
import { createCountdown, type GoodsListItem, type GoodsSpecGroup, type GoodsView } from '../../kit/goods.ts';
import { check_login } from '../../kit/login.ts';
import { closeAllButTabs } from '../../kit/return-to-tab.ts';
import { routes } from '../../kit/routes.ts';
import { defineScreen, type ScreenContext } from '../../kit/screen.ts';
import { CAROUSEL_CSS, createCarousel } from '../../ui/carousel.ts';
import { COUNTDOWN_CSS, mountCountdownCells } from '../../ui/countdown.ts';
import { pictureFallback } from '../../ui/picture.ts';
import { DEFAULT_CATEGORY_PICTURE } from '../../ui/pictures.ts';
import { openPreview, PREVIEW_CSS } from '../../ui/preview.ts';
import { createPullUp, PULL_UP_CSS } from '../../ui/pull-up.ts';
import { createSheet, SHEET_CSS } from '../../ui/sheet.ts';
import { createSpecSheet, SPEC_SHEET_CSS } from '../../ui/spec-sheet.ts';
import { STEPPER_CSS } from '../../ui/stepper.ts';
import {
  isActivityMode,
  labelScrollTop,
  litStars,
  reviewAvatar,
  saleBarPlan,
  spyLabel,
} from './goods_detail.rules.ts';

const SIMILAR_PAGE = 8;
const LABEL_SCROLL_MS = 400;
const DESC_DELAY_MS = 1000;

/**
 * The SVG has to be percent-encoded: its colours contain #, which would otherwise end the data URL
 * and start a fragment.
 */
const LOADING_PICTURE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 375"><rect width="375" height="375" fill="#f4f6f5"/><circle cx="187" cy="170" r="26" fill="none" stroke="#cfe9d6" stroke-width="6"/><text x="187" y="240" font-size="18" text-anchor="middle" fill="#9ccca8" font-family="sans-serif">加载中</text></svg>',
)}`;
const DEFAULT_USER_PICTURE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="32" fill="#e8f5eb"/><circle cx="32" cy="25" r="11" fill="#a5d6b0"/><path d="M12 54c3-11 11-17 20-17s17 6 20 17" fill="#a5d6b0"/></svg>',
)}`;
const CART_ICON =
  '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M3 4h2.5l2.2 11h10.6L21 7H7M9 20a1.5 1.5 0 1 0 0-.1M17 20a1.5 1.5 0 1 0 0-.1" fill="none" stroke="currentColor" stroke-width="1.6"/></svg>';

/**
 * DOMPurify lets these elements through by default. A style element in a description would apply
 * to the whole page, and form controls would mix with the screen's own, so they are forbidden on
 * top of its usual rules.
 */
const SANITIZE = { FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'] };

/**
 * The bottom bar lies over the page, so the scroller's 56px bottom padding keeps the last tiles
 * clear of its 52px. The [hidden] rule of the sale bar is needed because its display:flex would
 * otherwise override the hidden attribute.
 */
const css = `
.page{background:#f5f5f5;}
.detail-bar{justify-content:flex-start;}
.anchors{flex:1;display:flex;justify-content:center;gap:22px;}
.anchor{font-size:15px;color:#666;padding:10px 0;cursor:pointer;border-bottom:2px solid transparent;}
.anchor.active{color:#2bb24c;border-bottom-color:#2bb24c;font-weight:600;}
.detail-scroll{position:relative;padding-bottom:56px;}
.sec{background:#fff;margin-bottom:8px;}
.gallery{width:100%;aspect-ratio:1/1;background:#f4f6f5;}
.gallery .cr-slide img{display:block;width:100%;aspect-ratio:1/1;object-fit:cover;}
.gallery .cr-dots i{background:rgba(0,0,0,.2);}
.gallery .cr-dots i.active{background:#2bb24c;}
.hd-bar{display:flex;align-items:center;gap:8px;padding:8px 12px;background:linear-gradient(90deg,#ff6034,#ee0a24);color:#fff;}
.hd-bar[hidden]{display:none;}
.hd-tag{background:#fff;color:#ee0a24;border-radius:3px;padding:1px 5px;font-size:12px;}
.hd-state{font-weight:600;flex:1;}
.hd-caption{font-size:12px;}
.info{padding:12px;}
.goods-name{font-size:17px;margin:0 0 6px;line-height:1.4;}
.profiled{margin:0 0 8px;color:#888;font-size:13px;}
.price-block{color:#f23030;font-size:22px;font-weight:600;}
.price-block small{font-size:13px;color:#999;font-weight:400;}
.delivery{margin:8px 0 0;color:#2bb24c;font-size:12px;}
.spec-row{display:flex;align-items:center;padding:12px;border-top:1px solid #f0f0f0;cursor:pointer;}
.spec-row .spec-label{color:#999;margin-right:14px;}
.spec-row .spec-text{flex:1;text-align:right;color:#333;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;}
.spec-row .arrow{color:#bbb;margin-left:6px;}
.review-head{display:flex;align-items:center;padding:12px;font-weight:600;}
.review-head .review-count{flex:1;font-weight:400;margin-left:2px;}
.all-reviews{color:#999;font-weight:400;font-size:13px;cursor:pointer;}
.review-body{padding:0 12px 12px;}
.review-empty{color:#999;text-align:center;padding:8px 0 4px;margin:0;}
.rv-user{display:flex;align-items:center;gap:8px;}
.rv-avatar{width:30px;height:30px;border-radius:50%;object-fit:cover;background:#eee;}
.rv-avatar.none{visibility:hidden;}
.rv-name{flex:1;}
.rv-time{color:#999;font-size:12px;}
.rv-stars{color:#ddd;margin:4px 0;letter-spacing:2px;}
.rv-stars .lit{color:#ffb400;}
.rv-text{margin:4px 0;line-height:1.5;}
.rv-photos{display:flex;gap:6px;flex-wrap:wrap;}
.rv-photos img{width:72px;height:72px;object-fit:cover;border-radius:4px;cursor:pointer;}
.desc{padding:12px;overflow:hidden;line-height:1.6;}
.desc img{max-width:100%;height:auto;display:block;}
.desc table{width:100%;border-collapse:collapse;margin:8px 0;}
.desc th,.desc td{border:1px solid #eee;padding:6px;text-align:left;font-size:13px;}
.sec-similar h3{margin:0;padding:12px;font-size:15px;}
.similar-list{display:grid;grid-template-columns:1fr 1fr;gap:8px;padding:0 12px;}
.sim-tile{position:relative;background:#fafafa;border-radius:6px;overflow:hidden;cursor:pointer;padding-bottom:8px;}
.sim-pic{width:100%;aspect-ratio:1/1;object-fit:cover;display:block;}
.sim-name{margin:6px 8px 2px;font-size:13px;height:36px;overflow:hidden;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;}
.sim-price{margin:0 8px;color:#f23030;}
.sim-price .zhengshu_z{font-size:16px;}
.sim-price .unit{color:#999;font-size:12px;}
.sim-cart{position:absolute;right:8px;bottom:8px;width:26px;height:26px;border-radius:13px;background:#2bb24c;color:#fff;display:flex;align-items:center;justify-content:center;}
.sim-cart svg{width:16px;height:16px;}
.detail-foot{position:absolute;left:0;right:0;bottom:0;height:52px;display:flex;align-items:center;gap:12px;padding:0 12px;background:#fff;border-top:1px solid #eee;z-index:20;}
.cart-icon{position:relative;width:44px;height:44px;border:0;background:none;color:#555;cursor:pointer;}
.cart-icon svg{width:26px;height:26px;}
.cart-badge{position:absolute;top:2px;right:0;min-width:16px;height:16px;padding:0 4px;border-radius:8px;background:#f23030;color:#fff;font-size:10px;line-height:16px;}
.cart-badge[hidden]{display:none;}
.add-cart{flex:1;height:40px;border:0;border-radius:20px;background:#2bb24c;color:#fff;font-size:16px;cursor:pointer;}
${CAROUSEL_CSS}${COUNTDOWN_CSS}${PULL_UP_CSS}${SHEET_CSS}${STEPPER_CSS}${SPEC_SHEET_CSS}${PREVIEW_CSS}
`;

/**
 * The four labels and the four sec sections are matched by position alone: label 2, "详情", scrolls
 * to section 2, the description. Adding or moving a section means doing the same to the labels.
 */
const MARKUP = `
<header class="bar detail-bar"><button type="button" class="back" aria-label="返回">‹</button><nav class="anchors">${[
  '商品',
  '评价',
  '详情',
  '推荐',
]
  .map((t, i) => `<span class="anchor${i === 0 ? ' active' : ''}" data-i="${i}">${t}</span>`)
  .join('')}</nav></header>
<div class="content detail-scroll">
  <section class="sec sec-goods">
    <div class="gallery"></div>
    <div class="hd-bar" hidden><span class="hd-tag"></span><span class="hd-state"></span><span class="hd-caption"></span><span class="hd-cells"></span></div>
    <div class="info"><h1 class="goods-name"></h1><p class="profiled"></p><div class="price-block">￥0.00</div><p class="delivery">现在下单最快约<span class="service-time"></span>到货</p></div>
    <div class="spec-row"><span class="spec-label">规格</span><span class="spec-text"></span><span class="arrow">›</span></div>
  </section>
  <section class="sec sec-review"><div class="review-head">评论<span class="review-count">(0)</span><span class="all-reviews">查看全部 ›</span></div><div class="review-body"></div></section>
  <section class="sec sec-desc"><div class="desc"></div></section>
  <section class="sec sec-similar"><h3>同类推荐</h3><div class="similar-list"></div></section>
</div>
<footer class="detail-foot"><button type="button" class="cart-icon" aria-label="购物车">${CART_ICON}<span class="cart-badge" hidden></span></button><button type="button" class="add-cart">加入购物车</button></footer>
<div class="chooser-mask"></div>
<div class="chooser"><div class="chooser-body"></div></div>
`;

/** "￥" + price, then "/" + unit in smaller type when there is a unit. */
function priceMarkup(price: unknown, unit: unknown): string {
  // The result goes into innerHTML, hence the escaping of both values. A price of 12.5 with unit 斤
  // reads ￥12.5/斤; with an empty unit the slash is left out too.
  const u = textOf(unit);
  return `￥${escapeHtml(textOf(price))}${u ? `<small>/${escapeHtml(u)}</small>` : ''}`;
}

/**
 * Builds a string for innerHTML, so texts and addresses from the server are escaped on the way in.
 * An anonymous review gets the stock name and picture, and its real name and picture do not reach
 * the markup.
 */
function reviewMarkup(r: GoodsReview, imgUrl: string): string {
  const anonymous = Number(r.is_anonymity) === 1;
  const avatar = anonymous ? DEFAULT_USER_PICTURE : safeUrl(reviewAvatar(r.head_img, imgUrl));
  const name = anonymous ? '匿名用户' : textOf(r.user_nickname);
  const lit = litStars(r.stars);
  // Five stars are drawn whatever the rating; with lit at 3, the stars at 0, 1 and 2 get the class
  // and the last two stay grey.
  const stars = [0, 1, 2, 3, 4].map((i) => `<i${i < lit ? ' class="lit"' : ''}>★</i>`).join('');
  // Numbering comes after the filter. If the second of three entries gives no address, the
  // remaining photos get 0 and 1, which matches their place in the list the click listener
  // collects for the preview.
  const photos = (Array.isArray(r.p_pic) ? r.p_pic : [])
    .map((p) => picUrl(imgUrl, p))
    .filter(Boolean)
    .map((u, i) => `<img src="${escapeHtml(u)}" data-index="${i}" alt="">`)
    .join('');
  // Without a picture address a hidden placeholder of the same size keeps the name in line with
  // other reviews.
  return `<div class="review" data-id="${escapeHtml(textOf(r.id))}"><div class="rv-user">${
    avatar
      ? `<img class="rv-avatar" src="${escapeHtml(avatar)}" alt="">`
      : '<span class="rv-avatar none"></span>'
  }<span class="rv-name">${escapeHtml(name)}</span><span class="rv-time">${escapeHtml(textOf(r.add_time))}</span></div><div class="rv-stars">${stars}</div><p class="rv-text">${escapeHtml(
    textOf(r.comment_desc),
  )}</p>${photos ? `<div class="rv-photos">${photos}</div>` : ''}</div>`;
}

/**
 * The data-id is what the click listener on the list reads to open the goods. The cart icon has no
 * listener of its own here, so a tap on it opens the goods like the rest of the tile.
 */
function similarTile(item: GoodsListItem): string {
  return `<div class="sim-tile" data-id="${escapeHtml(textOf(item.id))}"><img class="sim-pic" src="${escapeHtml(safeUrl(item.title_pic))}" alt=""><p class="sim-name">${escapeHtml(textOf(item.goods_name))}</p><p class="sim-price">￥${dellPrice(item.goods_price)}<span class="unit">/${escapeHtml(textOf(item.unit))}</span></p><span class="sim-cart">${CART_ICON}</span></div>`;
}

export default defineScreen({
  title: '商品详情',
  css,
  mount(ctx: ScreenContext) {
    const { store, dialogs, settings } = ctx;
    // Read once, so a login made while this screen is open does not reach it. An empty id means
    // not logged in, which confirm checks before it sends anything.
    const userId = store.get('userId') ?? '';
    const goodsId = textOf(ctx.extras.goods_id);
    const activity = isActivityMode(ctx.extras.arc);
    const firstPic = safeUrl(ctx.extras.title_pic);

    // Must come before the lookups below: the $ helper asserts that its element exists, so a
    // selector missing from MARKUP gives null and fails at first use.
    ctx.root.innerHTML = MARKUP;
    pictureFallback(ctx, ctx.root, DEFAULT_CATEGORY_PICTURE);
    const $ = <E extends Element = HTMLElement>(sel: string) => ctx.$<E>(sel)!;
    const scroller = $('.detail-scroll');
    const sections = ctx.$$('.sec');
    const anchors = ctx.$$('.anchor');
    const badge = $('.cart-badge');
    const specText = $('.spec-text');

    // gallery
    const gallery = createCarousel(ctx, $('.gallery'), { loop: true, autoplay: 4000, dots: true });
    const slide = (url: string) => `<img src="${escapeHtml(url)}" alt="">`;
    // Something is shown before the goods arrive: the picture passed by the opening screen, or
    // else the drawn placeholder.
    gallery.setSlides([slide(firstPic || LOADING_PICTURE)]);

    // timed-sale bar
    const saleBar = $('.hd-bar');
    const cells = mountCountdownCells($('.hd-cells'), ['00', '00', '00']);
    const countdown = createCountdown(ctx);

    // Runs on each goods answer in activity mode, so it must cope with a bar that is already
    // showing. A status without a plan changes the tag and leaves the state, caption and countdown
    // as they are.
    function showSale(view: GoodsView): void {
      saleBar.hidden = false;
      $('.hd-tag').textContent = textOf(view.tag);
      const plan = saleBarPlan(view.activity?.status);
      if (!plan) return;
      $('.hd-state').textContent = plan.state;
      $('.hd-caption').textContent = plan.caption;
      // A plan without a target has no moment to count to, so a countdown left from an earlier
      // status is stopped and the cells go back to 00.
      if (!plan.target) {
        countdown.stop();
        for (const c of [cells.hours, cells.minutes, cells.seconds]) c.textContent = '00';
        return;
      }
      // plan.target names the field of the activity that holds the time; a missing field counts as
      // 0. The callback loads the goods again, and that answer comes back here with its current
      // status.
      countdown.scaleTime(Number(view.activity?.[plan.target] ?? 0), cells, () => void loadGoods());
    }

    // chooser
    let mode: 1 | 2 = 1;
    const sheet = createSheet($('.chooser-mask'), $('.chooser'), ctx);
    const chooser = createSpecSheet($('.chooser-body'), {
      quote: (ids, quantity) => ctx.API.getGoodsPrice(userId, goodsId, ids, quantity),
      onQuote: (q) => {
        // A quote without an attribute text leaves the row's last text in place instead of
        // blanking it.
        const attr = textOf(q.goods_attr);
        if (attr) specText.textContent = attr;
      },
      onQuoteError: (err) => ctx.log('getGoodsPrice failed', err),
    });
    const openChooser = (m: 1 | 2) => {
      mode = m;
      sheet.open(400);
    };
    ctx.listen($('.add-cart'), 'click', () => openChooser(1));
    ctx.listen($('.spec-row'), 'click', () => openChooser(2));
    ctx.listen($('.chooser-mask'), 'click', () => sheet.close(400));
    ctx.listen(chooser.confirm, 'click', confirm);

    function confirm(): void {
      const button = chooser.confirm;
      // The no_click class is the lock against a second tap while a cart request is pending. It is
      // set just before the request and removed on both outcomes; a new early return after that
      // point would have to remove it as well.
      if (button.classList.contains('no_click')) return;
      // Without a user the cart request is never sent: the login check runs, and this screen
      // closes 300 ms later.
      if (!userId) {
        check_login(ctx);
        ctx.setTimeout(() => ctx.close('none'), 300);
        return;
      }
      const quantity = chooser.quantity();
      const problem = addProblem(goodsId, quantity);
      if (problem) {
        dialogs.toast(problem);
        return;
      }
      // Copied because openChooser can change mode while the request is pending; the answer must
      // be handled as the kind that was sent.
      const kind = mode;
      button.classList.add('no_click');
      ctx.inFlight(ctx.API.SaveCartGoodsAdd(userId, goodsId, chooser.choice().ids, quantity, kind)).then(
        (r) => {
          button.classList.remove('no_click');
          if (r?.code !== 1) {
            dialogs.toast(textOf(r?.msg) || '添加失败');
            return;
          }
          // The cart screen is told to reload before the line id is checked, since the server has
          // reported success either way. Without an id the sheet stays open.
          if (kind === 2) {
            const carid = textOf(r.cart_id);
            ctx.run(routes.car, 'getCartGoodsList');
            if (!carid) {
              // a buy without its line would open an empty confirmation
              dialogs.toast('下单失败，请重试');
              return;
            }
            // The zero delay lets the rest of this handler run first, so the sheet is closed and
            // the badge refresh started before the order screen opens.
            ctx.setTimeout(() => ctx.openw('/user/order_write', { carid }, { waiting: false }), 0);
          } else {
            cartAdded(ctx);
          }
          sheet.close(0);
          refreshBadge();
        },
        (err: unknown) => {
          button.classList.remove('no_click');
          ctx.log('SaveCartGoodsAdd failed', err);
        },
      );
    }

    // the goods
    let descTimer: number | undefined;
    // Runs at mount and again from the countdown, so each step replaces what it wrote before and
    // adds nothing to it. A failed request shows a toast, any code other than 1 ends quietly, and
    // in both cases the page keeps its present content.
    async function loadGoods(): Promise<void> {
      let r: GoodsDetailReply;
      try {
        r = await (activity
          ? ctx.API.getHdGoodsDetails(goodsId, userId)
          : ctx.API.getGoodsDetails(goodsId, userId));
      } catch {
        dialogs.toast('网络繁忙,请稍后再试');
        return;
      }
      if (r?.code !== 1) return;
      const view: GoodsView = r.view && typeof r.view === 'object' ? r.view : {};
      // The visit is recorded without being waited for, and a failure is just logged, so it cannot
      // hold up or break the drawing.
      ctx.API.saveBrowseAdd(userId, 3, goodsId).catch((err: unknown) => ctx.log('saveBrowseAdd failed', err));
      if (activity) showSale(view);

      $('.goods-name').textContent = textOf(view.goods_name);
      $('.profiled').textContent = textOf(view.profiled);
      $('.service-time').textContent = textOf(view.service_time);

      const thumbs = (Array.isArray(view.goods_thumb) ? view.goods_thumb : []).map(safeUrl).filter(Boolean);
      // The opener's picture stays in front, so the slide already on screen does not change when
      // the thumbnails arrive. Entries that safeUrl turns into an empty string are gone by now,
      // and with no picture at all the placeholder is kept.
      const pages = [...(firstPic ? [firstPic] : []), ...thumbs];
      gallery.setSlides((pages.length ? pages : [LOADING_PICTURE]).map(slide));

      const fragments = Array.isArray(view.goods_desc_pic) ? view.goods_desc_pic.map(textOf) : [];
      // A second load within the delay cancels the description still waiting from the first, so
      // the older text cannot be written after the newer one.
      ctx.clearTimeout(descTimer);
      descTimer = ctx.setTimeout(() => {
        // The fragments are joined with commas before sanitising, so DOMPurify sees the whole text
        // and an element that spans two fragments is judged as one.
        const html = fragments.join(',');
        // without a working sanitiser the description is shown as plain text, never as markup
        if (DOMPurify.isSupported) $('.desc').innerHTML = DOMPurify.sanitize(html, SANITIZE);
        else $('.desc').textContent = html;
      }, DESC_DELAY_MS);

      $('.price-block').innerHTML = priceMarkup(view.goods_price, view.unit);
      chooser.setGoods({
        picture: safeUrl(view.title_pic),
        name: textOf(view.goods_name),
        price: textOf(view.goods_price),
        unit: textOf(view.unit),
        market: textOf(view.market_price),
      });
      // Both conditions must hold: with attr_count at 0 the chooser gets an empty list even if
      // guige has entries. The empty list is passed on too, so groups from an earlier load do not
      // linger.
      const groups: GoodsSpecGroup[] =
        Number(r.attr_count) > 0 && Array.isArray(view.goods_attr?.guige) ? view.goods_attr.guige : [];
      chooser.setGroups(groups);
    }

    // links of the rich text leave through the runtime, never by navigating the app's page
    ctx.listen($('.desc'), 'click', (e) => {
      const a = (e.target as Element | null)?.closest('a');
      if (!a) return;
      e.preventDefault();
      const href = a.getAttribute('href') ?? '';
      // The default action is already cancelled, so a link with another scheme or a relative
      // address does nothing; http and https are matched in any letter case.
      if (/^https?:\/\//i.test(href)) ctx.runtime.system.openURL(href);
    });

    // the first review
    async function loadReview(): Promise<void> {
      const body = $('.review-body');
      try {
        const r = await ctx.API.getGoodsEvaluateList(goodsId, 0, 3, 0);
        if (r?.code !== 1) {
          body.innerHTML = '<p class="review-empty">暂无评论</p>';
          return;
        }
        $('.review-count').textContent = `(${textOf(r.count) || '0'})`;
        const first = Array.isArray(r.comment_list) ? r.comment_list[0] : undefined;
        // Just the first review of the answer is drawn. A successful answer with no review empties
        // the body, another code shows the "暂无评论" line, and a failed request leaves the body
        // untouched.
        body.innerHTML = first && typeof first === 'object' ? reviewMarkup(first, settings.IMG_URL) : '';
      } catch (err) {
        ctx.log('getGoodsEvaluateList failed', err);
      }
    }
    ctx.listen($('.review-body'), 'click', (e) => {
      const img = (e.target as Element | null)?.closest<HTMLImageElement>('.rv-photos img');
      if (!img) return;
      // The addresses are taken from the images in document order, the same order data-index was
      // given in, so the preview starts at the tapped photo.
      const photos = [...(img.closest('.rv-photos')?.querySelectorAll('img') ?? [])].map((i) => i.src);
      openPreview(ctx.root, photos, Number(img.dataset.index));
    });
    ctx.listen($('.all-reviews'), 'click', () => {
      ctx.openw('/public/goods_comment', { goods_id: goodsId }, { waiting: false });
    });

    // similar goods, paged by the pull-up
    let similarPage = 0;
    const similar = createPullUp(ctx, {
      scroller,
      rows: $('.similar-list'),
      endText: '没有数据啦!',
      // Page numbers start at 1 and similarPage moves on after a good answer alone, so a failed
      // page 3 is asked for as page 3 again. For another code the total equals the number already
      // shown, which leaves nothing more to load.
      load: async (shown) => {
        try {
          const r = await ctx.API.similarRecommend(goodsId, similarPage + 1, SIMILAR_PAGE);
          if (r?.code !== 1) return { rows: [], total: shown };
          similarPage += 1;
          return {
            rows: records<GoodsListItem>(r.data?.list).map(similarTile),
            total: Number(r.data?.count),
          };
        } catch (err) {
          ctx.log('similarRecommend failed', err);
          return null;
        }
      },
    });
    ctx.listen($('.similar-list'), 'click', (e) => {
      const tile = (e.target as Element | null)?.closest<HTMLElement>('.sim-tile');
      if (!tile) return;
      // The tapped goods opens as a further copy of this same screen, and this one closes 300 ms
      // later, so going from goods to goods does not pile up screens.
      ctx.open({
        url: '/public/goods_detail',
        extras: { goods_id: tile.dataset.id ?? '' },
        further: true,
        waiting: false,
      });
      ctx.setTimeout(() => ctx.close('none'), 300);
    });

    // section labels and the scroll-spy
    let spyOff = false;
    let scrollTimer: number | undefined;
    const activate = (n: number) => {
      anchors.forEach((a, i) => {
        a.classList.toggle('active', i === n);
      });
    };
    ctx.listen(scroller, 'scroll', () => {
      if (spyOff) return;
      // Section positions are taken relative to the top of the screen's root, so they do not
      // depend on where the root sits in the window. When spyLabel gives no label, the lit one
      // stays.
      const top = ctx.root.getBoundingClientRect().top;
      const n = spyLabel(sections.map((s) => s.getBoundingClientRect().top - top));
      if (n !== undefined) activate(n);
    });
    function scrollToLabel(n: number): void {
      activate(n);
      // base is where the start of the content lies in the window, so the offsets do not depend on
      // the present scroll position. With the scroller at 44 and scrolled by 300, base is -256,
      // and a section seen at 144 has offset 400.
      const base = scroller.getBoundingClientRect().top - scroller.scrollTop;
      const offsets = sections.map((s) => s.getBoundingClientRect().top - base);
      const from = scroller.scrollTop;
      const to = labelScrollTop(offsets, n);
      const started = Date.now();
      spyOff = true;
      // A second label tap stops the running animation, or the pending release of spyOff, so two
      // animations never pull at scrollTop and the spy is not switched on halfway.
      ctx.clearTimeout(scrollTimer);
      const step = () => {
        const t = Math.min(1, (Date.now() - started) / LABEL_SCROLL_MS);
        // Cubic ease-out: fast at first, slow at the end. Halfway through the 400 ms, t is 0.5 and
        // the factor 1 - 0.125 = 0.875, so a move from 0 to 800 already stands at 700. Since t is
        // capped at 1, the last step lands exactly on the target.
        scroller.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
        if (t < 1) {
          scrollTimer = ctx.setTimeout(step, 16);
          return;
        }
        // the last scroll event of the animation comes a frame later: let it pass first
        scrollTimer = ctx.setTimeout(() => {
          spyOff = false;
          similar.check();
        }, 50);
      };
      step();
    }
    anchors.forEach((a, i) => {
      ctx.listen(a, 'click', () => scrollToLabel(i));
    });

    // bar and bottom bar
    ctx.listen($('.back'), 'click', () => ctx.close());
    ctx.listen($('.cart-icon'), 'click', () => closeAllButTabs(ctx, 'cart-icon'));

    function refreshBadge(): void {
      void gwcJb(ctx, badge);
    }
    ctx.entry('gwcJb', refreshBadge);

    // The three run independently and each fills its own part, so a slow or failed review request
    // does not hold back the goods. They come last, when the elements and helpers they use are set
    // up.
    void loadGoods();
    void loadReview();
    refreshBadge();
  },
});
