// The chooser sheet: "加入购物车" opens it to add (kind 1), the 规格 row to buy at once (kind 2).
// "确认" takes no second tap while the add runs.

import type { GoodsDetailReply } from '../../../../api/ops/goods.ts';
import { textOf } from '../../../../base/text.ts';
import { safeUrl } from '../../../../base/url.ts';
import { addProblem, cartAdded, goodsQuote, sendChoice } from '../../../../kit/cart-add.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { check_login } from '../../../../kit/login.ts';
import { routes } from '../../../../kit/routes.ts';
import type { GoodsSpecGroup, GoodsView } from '../../../../model/goods.ts';
import { createSpecSheet } from '../../../../ui/spec-sheet.ts';

/**
 * Ties the sheet, the specification form and the cart request together. The caller feeds the goods
 * through show after each load and picks the mode through open; confirm then reads both the form
 * and the mode.
 */
export function mountChooser(
  ctx: ScreenContext,
  els: { mask: HTMLElement; sheet: HTMLElement; body: HTMLElement; specText: HTMLElement },
  deps: { userId: string; goodsId: string; onAdded(): void },
) {
  const { dialogs } = ctx;
  const { userId, goodsId } = deps;
  let mode: 1 | 2 = 1;
  const sheet = ctx.sheet(els.mask, els.sheet);
  const chooser = createSpecSheet(els.body, {
    quote: goodsQuote(ctx, userId, goodsId),
    // Copies the quoted specification into the page's own row. A quote without one leaves the
    // earlier text standing.
    onQuote: (q) => {
      const attr = textOf(q.goods_attr);
      if (attr) els.specText.textContent = attr;
    },
  });
  const button = chooser.confirm;

  async function confirm(): Promise<void> {
    if (ctx.isBusy(button)) return;
    // Without a user the tap leads to the login check, and this window closes 300 ms later;
    // nothing is sent.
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
    // Copied before the await, since open can change mode while the request runs and the answer
    // must be handled as the kind that was sent.
    const kind = mode;
    const choice = {
      user_id: userId,
      goods_id: goodsId,
      goods_attr: chooser.choice().ids,
      goods_number: quantity,
    };
    const r = await sendChoice(ctx, { ...choice, type: kind }, button);
    // Both end quietly with the sheet still open, so the choice is kept for another tap.
    if (r.kind === 'failed' || r.kind === 'busy') return;
    if (r.kind === 'refused') {
      dialogs.toast(r.msg || '添加失败');
      return;
    }
    if (kind === 2) {
      const carid = textOf(r.env.cart_id);
      // Runs before the id is tested, so the cart list is refreshed even when the order page
      // cannot be opened.
      ctx.run(routes.car, 'getCartGoodsList');
      if (!carid) {
        // a buy without its line would open an empty confirmation
        dialogs.toast('下单失败，请重试');
        return;
      }
      // The zero delay lets the sheet close and the badge refresh start before the order window
      // opens.
      ctx.setTimeout(() => ctx.openw(routes.orderWrite, { carid }, { waiting: false }), 0);
    } else {
      cartAdded(ctx);
    }
    sheet.close(0);
    deps.onAdded();
  }

  const open = (m: 1 | 2) => {
    mode = m;
    sheet.open(400);
  };
  ctx.listen(els.mask, 'click', () => sheet.close(400));
  ctx.listen(button, 'click', () => void confirm());

  return {
    open,
    /** The goods of a load: picture, name, prices and the specification groups. */
    show(view: GoodsView, r: GoodsDetailReply): void {
      chooser.setGoods({
        picture: safeUrl(view.title_pic),
        name: textOf(view.goods_name),
        price: textOf(view.goods_price),
        unit: textOf(view.unit),
        market: textOf(view.market_price),
      });
      // A missing attr_count becomes NaN, which is not above 0, and gives no groups. The empty
      // list is still passed on, so a reload replaces the earlier groups.
      const groups: GoodsSpecGroup[] =
        Number(r.attr_count) > 0 && Array.isArray(view.goods_attr?.guige) ? view.goods_attr.guige : [];
      chooser.setGroups(groups);
    },
  };
}
