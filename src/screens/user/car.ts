/*
 * Runs the shopping cart: choosing lines, changing quantities, settling or deleting the chosen
 * ones, and a list of recommended goods below. The items array is the shared state; rows refer to
 * it by index, and marks and total are redrawn from it after a change. A load replaces the whole
 * array and starts again in settle mode, while a deletion leads to a new load instead of editing
 * the array. The recommended goods page on their own and do not touch the cart's state.
 */
import type { CartGroup, CartLine } from '../../api/ops/cart.ts';
import { showSide } from '../../kit/cart-add.ts';
import { dellPrice, escapeHtml, records, safeUrl, textOf } from '../../kit/common.ts';
import { type GoodsListItem, isSoldOut } from '../../kit/goods.ts';
import { check_login } from '../../kit/login.ts';
import { closeAllButTabs } from '../../kit/return-to-tab.ts';
import { defineScreen, type ScreenContext } from '../../kit/screen.ts';
import { pageConfirm } from '../../ui/overlay.ts';
import { pictureFallback } from '../../ui/picture.ts';
import { DEFAULT_CATEGORY_PICTURE, EMPTY_LIST_PICTURE } from '../../ui/pictures.ts';
import { createPullUp, PULL_UP_CSS } from '../../ui/pull-up.ts';
import { clampStep, createStepper, STEPPER_CSS, type Stepper } from '../../ui/stepper.ts';
import {
  type Bar,
  deleteIds,
  formatCents,
  isEnabled,
  type MarkedLine,
  selectAll,
  settleIds,
  totalCents,
} from './car.rules.ts';

/**
 * Page size sent with each request for recommended goods.
 */
const HOT_PAGE = 10;

const CART_ICON =
  '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M3 4h2.5l2.2 11h10.6L21 7H7M9 20a1.5 1.5 0 1 0 0-.1M17 20a1.5 1.5 0 1 0 0-.1" fill="none" stroke="currentColor" stroke-width="1.8"/></svg>';

/**
 * The 52px padding of .with-foot equals the footer's height, so the class has to come and go
 * together with the footer. Elements with their own display value, such as .cart-empty and
 * .foot-bar, need the [hidden] rules, or hiding them would have no effect.
 */
const css = `
.page{background:#f5f5f5;}
.mode-label{position:absolute;right:12px;bottom:0;height:44px;line-height:44px;color:#333;font-size:14px;cursor:pointer;}
.mode-label[hidden]{display:none;}
.cart-scroll.with-foot{padding-bottom:52px;}
.cart-empty{display:flex;flex-direction:column;align-items:center;padding:36px 0 24px;color:#999;}
.cart-empty[hidden]{display:none;}
.cart-empty img{width:120px;height:120px;}
.cart-empty p{margin:6px 0 14px;}
.go-home{border:1px solid #2bb24c;color:#2bb24c;background:#fff;border-radius:16px;padding:6px 22px;cursor:pointer;}
.cart-list{background:#fff;}
.cart-line{display:flex;align-items:center;gap:10px;padding:12px;border-bottom:1px solid #f2f2f2;}
.check{flex:none;width:20px;height:20px;border-radius:50%;border:1px solid #ccc;cursor:pointer;position:relative;background:#fff;}
.check.on{background:#2bb24c;border-color:#2bb24c;}
.check.on::after{content:"";position:absolute;left:6px;top:2px;width:5px;height:10px;border:solid #fff;border-width:0 2px 2px 0;transform:rotate(45deg);}
.line-pic{flex:none;width:80px;height:80px;border-radius:6px;object-fit:cover;background:#f4f4f4;cursor:pointer;}
.line-info{flex:1;min-width:0;}
.line-name{margin:0;font-size:14px;line-height:1.4;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;}
.line-attr{margin:4px 0;color:#999;font-size:12px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;min-height:16px;}
.line-bottom{display:flex;align-items:center;justify-content:space-between;}
.line-price{color:#f23030;}
.line-price small{color:#999;}
.hot h3{text-align:center;font-size:15px;margin:16px 0 10px;color:#333;}
.hot-list{display:grid;grid-template-columns:1fr 1fr;gap:8px;padding:0 10px;}
.hot-card{position:relative;background:#fff;border-radius:6px;overflow:hidden;padding-bottom:8px;cursor:pointer;}
.hot-card.sold-out{opacity:.75;cursor:default;}
.hot-pic{display:block;width:100%;aspect-ratio:1/1;object-fit:cover;}
.hot-name{margin:6px 8px 2px;font-size:13px;height:36px;overflow:hidden;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;}
.hot-price{margin:0 8px;color:#f23030;}
.hot-price .zhengshu_z{font-size:16px;}
.hot-price small{color:#999;}
.hot-cart{position:absolute;right:8px;bottom:8px;width:28px;height:28px;border-radius:14px;background:#2bb24c;color:#fff;display:flex;align-items:center;justify-content:center;}
.hot-cart svg{width:17px;height:17px;}
.sold-label{position:absolute;left:50%;top:30%;transform:translate(-50%,-50%);background:rgba(0,0,0,.55);color:#fff;border-radius:30px;width:60px;height:60px;line-height:60px;text-align:center;font-size:13px;}
.cart-foot{position:absolute;left:0;right:0;bottom:0;height:52px;background:#fff;border-top:1px solid #eee;z-index:20;}
.cart-foot[hidden]{display:none;}
.foot-bar{display:flex;align-items:center;height:100%;padding-left:12px;gap:8px;}
.foot-bar[hidden]{display:none;}
.all-label{cursor:pointer;}
.total-box{flex:1;text-align:right;padding-right:10px;}
.total{color:#f23030;font-weight:600;font-size:16px;}
.foot-spacer{flex:1;}
.settle,.delete{height:100%;min-width:110px;border:0;color:#fff;font-size:16px;cursor:pointer;}
.settle{background:#2bb24c;}
.delete{background:#f23030;}
.delete.no_click{opacity:.6;}
${STEPPER_CSS}${PULL_UP_CSS}
`;

/**
 * The footer holds two bars, of which one shows at a time. Each select-all circle and label names
 * its bar in data-bar, and the click handler passes that on to the selection rules. Empty notice,
 * footer and mode label start hidden until the first load decides which are needed.
 */
const MARKUP = `
<header class="bar"><span class="title">购物车</span><span class="mode-label" hidden>删除</span></header>
<div class="content cart-scroll">
  <div class="cart-empty" hidden><img src="${EMPTY_LIST_PICTURE}" alt=""><p>购物车还是空的</p><button type="button" class="go-home">去看看</button></div>
  <div class="cart-list"></div>
  <div class="hot"><h3>猜你喜欢</h3><div class="hot-list"></div></div>
</div>
<footer class="cart-foot" hidden>
  <div class="foot-bar settle-bar"><span class="check all-check" data-bar="settle"></span><span class="all-label" data-bar="settle">全选</span><span class="total-box">总计：<span class="total">￥0.00</span></span><button type="button" class="settle">去结算</button></div>
  <div class="foot-bar delete-bar" hidden><span class="check all-check" data-bar="delete"></span><span class="all-label" data-bar="delete">全选</span><span class="foot-spacer"></span><button type="button" class="delete">删除</button></div>
</footer>
`;

/**
 * One cart line with its screen state. The inherited fields are the ones the selection and total
 * rules work on.
 */
interface Item extends MarkedLine {
  /**
   * The cart_id as text, used when a new quantity is saved.
   */
  id: string;
  line: CartLine;
  /**
   * Present only for lines that are drawn; a disabled line has no row and so no stepper.
   */
  stepper?: Stepper;
}

/** The lines of every group, group after group, in reply order. */
function flatLines(data: unknown): CartLine[] {
  // Anything other than an array counts as an empty cart.
  if (!Array.isArray(data)) return [];
  // Groups without a goods array are skipped, and so are lines without a cart_id, since they could
  // be neither changed nor deleted. Two groups with 2 and 1 valid lines give one array of 3.
  return (data as CartGroup[]).flatMap((g) =>
    g && Array.isArray(g.goods)
      ? g.goods.filter((l) => l && typeof l === 'object' && l.cart_id !== undefined)
      : [],
  );
}

/**
 * Builds the row as a string that goes into innerHTML, so the server's texts pass through
 * escapeHtml; leaving it out for a new field would let that text act as markup. The index must be
 * the line's position in items, and .line-stepper stays empty until build puts the stepper in.
 */
function lineMarkup(item: Item, index: number): string {
  const l = item.line;
  const unit = textOf(l.unit);
  return `<div class="cart-line" data-i="${index}"><span class="check line-check"></span><img class="line-pic" src="${escapeHtml(
    safeUrl(l.goods_thumb),
  )}" alt=""><div class="line-info"><p class="line-name">${escapeHtml(textOf(l.goods_name))}</p><p class="line-attr">${escapeHtml(
    textOf(l.attr_name),
  )}</p><div class="line-bottom"><span class="line-price">¥${escapeHtml(textOf(l.goods_price))}<small>/${escapeHtml(unit)}</small></span><div class="line-stepper"></div></div></div></div>`;
}

function hotCard(g: GoodsListItem): string {
  // Sold-out cards get no_click, which the click handler tests, so neither the card nor its cart
  // icon reacts.
  const sold = isSoldOut(g);
  return `<div class="hot-card${sold ? ' sold-out no_click' : ''}" data-id="${escapeHtml(textOf(g.id))}"><img class="hot-pic" src="${escapeHtml(
    safeUrl(g.title_pic),
  )}" alt=""><p class="hot-name">${escapeHtml(textOf(g.goods_name))}</p><p class="hot-price">¥${dellPrice(g.goods_price)}<small>/${escapeHtml(
    textOf(g.unit),
  )}</small></p><span class="hot-cart">${CART_ICON}</span>${sold ? '<span class="sold-label">已售罄</span>' : ''}</div>`;
}

export default defineScreen({
  title: '购物车',
  css,
  mount(ctx: ScreenContext) {
    const { dialogs, store } = ctx;
    ctx.root.innerHTML = MARKUP;
    pictureFallback(ctx, ctx.root, DEFAULT_CATEGORY_PICTURE);
    const $ = <E extends Element = HTMLElement>(sel: string) => ctx.$<E>(sel)!;
    const scroller = $('.cart-scroll');
    const listEl = $('.cart-list');
    const foot = $('.cart-foot');
    const modeLabel = $('.mode-label');
    const empty = $('.cart-empty');
    const settleBar = $('.settle-bar');
    const deleteBar = $('.delete-bar');

    // Includes disabled lines that are not drawn, so its length can exceed the number of rows.
    let items: Item[] = [];
    // State of the select-all circles. Both bars draw from this one flag.
    let allSet = false;
    let mode: Bar = 'settle';
    // Number of the newest cart load, used to drop replies that have been overtaken.
    let loadSeq = 0;

    // Copies the marks from items to the circles. It never reads the page back, so change items
    // first and call this afterwards.
    function drawMarks(): void {
      for (const el of ctx.$$('.cart-line')) {
        const item = items[Number(el.dataset.i)];
        el.querySelector('.line-check')?.classList.toggle('on', !!item?.marked);
      }
      for (const el of ctx.$$('.all-check')) el.classList.toggle('on', allSet);
    }

    function TotalPrice(): void {
      $('.total').textContent = `￥${formatCents(totalCents(items))}`;
    }

    // Switches the visible bar only; marks and total stay as they are. The label names the mode a
    // tap leads to: '删除' while settling, '完成' while deleting.
    function setMode(m: Bar): void {
      mode = m;
      modeLabel.textContent = m === 'settle' ? '删除' : '完成';
      settleBar.hidden = m !== 'settle';
      deleteBar.hidden = m !== 'delete';
    }

    // Called by a line's stepper. The new quantity is stored at once, but the total is redrawn
    // only after the server has answered.
    function changeQuantity(item: Item, value: number): void {
      item.quantity = value;
      ctx.API.SaveCartGoodsnNumberChange(item.id, value).then(
        (r) => {
          if (r?.code === 1) {
            TotalPrice();
            return;
          }
          dialogs.toast(textOf(r?.msg) || '修改失败');
          // A refusal may carry the quantity the server still holds. If 8 is asked for and data is
          // '5', stepper and item both go back to 5; if data is not a number, the new value stays.
          const kept = Number.parseInt(textOf(r?.data), 10);
          if (Number.isFinite(kept)) {
            item.stepper?.set(kept);
            item.quantity = clampStep(kept, 1, 100);
          }
          // the total follows what the server holds
          TotalPrice();
        },
        () => dialogs.toast('网络繁忙'),
      );
    }

    // Clears the state as well as the page, so that no old line can still be settled or deleted
    // behind the empty notice.
    function showEmpty(): void {
      empty.hidden = false;
      items = [];
      listEl.replaceChildren();
      foot.hidden = true;
      modeLabel.hidden = true;
      scroller.classList.remove('with-foot');
      allSet = false;
    }

    // Replaces the whole cart on screen. Items come first, then the rows, then the steppers,
    // because each step needs the one before it. Earlier marks are not carried over; the selection
    // is worked out afresh at the end.
    function build(lines: CartLine[]): void {
      foot.hidden = false;
      modeLabel.hidden = false;
      scroller.classList.add('with-foot');
      empty.hidden = true;
      items = lines.map((line) => ({
        id: textOf(line.cart_id),
        line,
        enabled: isEnabled(line),
        marked: false,
        quantity: clampStep(line.goods_number, 1, 100),
      }));
      // disabled lines stay in the list for the select-all rules but are never shown
      listEl.innerHTML = items.map((it, i) => (it.enabled ? lineMarkup(it, i) : '')).join('');
      // data-i keeps the position in items, not the row number. With the second of three lines
      // disabled, the two rows carry 0 and 2.
      for (const el of ctx.$$('.cart-line')) {
        const item = items[Number(el.dataset.i)];
        if (!item) continue;
        item.stepper = createStepper(el.querySelector<HTMLElement>('.line-stepper')!, {
          min: 1,
          max: 100,
          value: item.quantity,
          // The closure holds the item itself, so the change reaches the right line without
          // another index lookup.
          onChange: (v) => changeQuantity(item, v),
        });
      }
      TotalPrice();
      setMode('settle');
      allSet = false;
      // allSet was cleared just before, so this call starts from the unselected state after each
      // load.
      applySelectAll('settle');
    }

    // Works for both bars. selectAll returns one mark per item in the same order, plus the new
    // state of the flag; these are copied in before circles and total are drawn.
    function applySelectAll(bar: Bar): void {
      const next = selectAll(items, allSet, bar);
      items.forEach((it, i) => {
        // A missing mark counts as not selected.
        it.marked = next.marks[i] ?? false;
      });
      allSet = next.set;
      drawMarks();
      TotalPrice();
    }

    // Loads the cart and rebuilds the screen. A reply with a code other than 1 shows the empty
    // notice, while a failed request leaves the current lines in place and only shows a toast.
    async function getCartGoodsList(): Promise<void> {
      const mine = ++loadSeq;
      try {
        const r = await ctx.API.getCartGoodsList(store.get('userId') ?? undefined);
        // a newer load has been asked meanwhile: its answer decides
        if (mine !== loadSeq) return;
        if (r?.code === 1) build(flatLines(r.data));
        else showEmpty();
      } catch (err) {
        // The failure of an overtaken load is dropped too, so it raises no toast over a newer
        // result.
        if (mine !== loadSeq) return;
        dialogs.toast(textOf((err as { msg?: unknown } | undefined)?.msg) || '网络繁忙');
      }
    }
    ctx.entry('getCartGoodsList', () => void getCartGoodsList());
    // The same signal name other screens send after a choice; here it makes the cart load again.
    ctx.on('chooseOk', () => void getCartGoodsList());

    // lines: circles, pictures
    ctx.listen(listEl, 'click', (e) => {
      // One listener serves all rows, since a load replaces them. Taps on the stepper or the text
      // match neither branch below.
      const target = e.target as Element;
      const row = target.closest<HTMLElement>('.cart-line');
      const item = row ? items[Number(row.dataset.i)] : undefined;
      if (!item) return;
      if (target.closest('.line-check')) {
        item.marked = !item.marked;
        // Recomputed from all the items, so unmarking a single line also clears the select-all
        // circles.
        allSet = items.every((it) => it.marked);
        drawMarks();
        TotalPrice();
      } else if (target.closest('.line-pic')) {
        const l = item.line;
        // activity_id may be a number or text: '3' adds the flag below, while 0, empty or missing
        // does not.
        const extras: Record<string, unknown> = { goods_id: textOf(l.goods_id), cate_id: textOf(l.cat_id) };
        // a line put in under a sale shows the sale's detail
        if (Number(l.activity_id) > 0) extras.arc = 1;
        ctx.openw('/public/goods_detail', extras, { waiting: false });
      }
    });
    for (const el of ctx.$$('.all-check, .all-label')) {
      // Circle and label behave alike, and a data-bar other than 'delete' means the settle bar.
      ctx.listen(el, 'click', () => applySelectAll(el.dataset.bar === 'delete' ? 'delete' : 'settle'));
    }

    ctx.listen(modeLabel, 'click', () => setMode(mode === 'settle' ? 'delete' : 'settle'));

    ctx.listen($('.settle'), 'click', () => {
      if (!check_login(ctx)) return;
      // An empty result means nothing can be settled, and the order screen is not opened.
      const carid = settleIds(items);
      if (!carid) {
        dialogs.toast('请选择要结算的商品');
        return;
      }
      ctx.openw('/user/order_write', { carid }, { waiting: false });
    });

    const delButton = $('.delete');
    ctx.listen(delButton, 'click', async () => {
      // no_click is both the lock and the dimmed look; while a deletion runs, further taps end
      // here.
      if (delButton.classList.contains('no_click')) return;
      // Taken before the question is shown, so the deletion covers exactly the lines that were
      // marked at the tap.
      const ids = deleteIds(items);
      if (!ids) {
        dialogs.toast('请选择要删除的商品');
        return;
      }
      const answer = await pageConfirm(ctx, '确定删除选中商品吗？', ' ', ['取消', '确定']);
      // Answer 1 is '确定'. The user can leave the screen while the question is open, and then
      // nothing is deleted.
      if (answer !== 1 || !ctx.isOpen()) return;
      delButton.classList.add('no_click');
      try {
        const r = await ctx.API.SaveCartGoodsDel(ids);
        if (r?.code !== 1) return;
        dialogs.toast('删除成功');
        // Runs only after a confirmed deletion, together with the reload, because rows and marks
        // on screen are out of date from here on.
        ctx.runLaunch('gwcJb');
        void getCartGoodsList();
      } catch (err) {
        ctx.log('SaveCartGoodsDel failed', err);
      } finally {
        // Released on success, refusal and failure alike; otherwise the button would stay dead
        // until the screen is opened again.
        delButton.classList.remove('no_click');
      }
    });

    ctx.listen($('.go-home'), 'click', () => closeAllButTabs(ctx, 'cart-home'));

    // the cart first, then the hot goods
    void getCartGoodsList();

    const hot = createPullUp(ctx, {
      scroller,
      rows: $('.hot-list'),
      loadingText: '正在加载...',
      endText: '暂无更多',
      // shown goes to the server as the offset and HOT_PAGE as the length. A refused reply reports
      // a total equal to what is shown, so the list counts as complete: with 20 shown, the total
      // is 20 and no rows are added.
      load: async (shown) => {
        try {
          const r = await ctx.API.getRecommendGoodsList(shown, HOT_PAGE, 'is_hot');
          if (r?.code !== 1) return { rows: [], total: shown };
          return { rows: records<GoodsListItem>(r.list).map(hotCard), total: Number(r.count) };
        } catch (err) {
          ctx.log('getRecommendGoodsList failed', err);
          // null marks a failed request, as distinct from an empty page that ends the list.
          return null;
        }
      },
    });
    // Asks for the first page right away instead of waiting for a scroll.
    hot.loadMore();

    ctx.listen($('.hot-list'), 'click', (e) => {
      const target = e.target as Element;
      const card = target.closest<HTMLElement>('.hot-card');
      if (!card || card.classList.contains('no_click')) return;
      const id = card.dataset.id ?? '';
      // The cart icon lies inside the card, so it is tested first; a tap elsewhere on the card
      // opens the goods.
      if (target.closest('.hot-cart')) showSide(ctx, id, card);
      else ctx.openw('/public/goods_detail', { goods_id: id }, { waiting: false });
    });
  },
});
