/*
 * Lets the user pick a coupon for an order, or none, and passes the choice to the order screen.
 * The coupons are loaded once at the opening for the goods and cart ids in the extras. Every
 * outcome that is passed on goes through `handOver`, which first writes or clears the `yhq` slot
 * and then runs `getyhq` on the order screen. A tap also closes this screen, while an empty list
 * is reported without closing it.
 */
import { checkoutOps } from '../../../api/ops/checkout.ts';
import { html, join, setHtml } from '../../../base/html.ts';
import { records, textOf } from '../../../base/text.ts';
import { endDate, kindText } from '../../../kit/coupon.ts';
import { handovers } from '../../../kit/handovers.ts';
import { userIdOf } from '../../../kit/login-keys.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import type { UserCoupon } from '../../../model/checkout.ts';
import { pageBar } from '../../../ui/page-bar.ts';
import { EMPTY_LIST_PICTURE } from '../../../ui/pictures.ts';
import { handover, NO_USABLE } from './rules.ts';

/**
 * `.xz-empty[hidden]` has to restate `display:none`, since the flex display above it would
 * override the attribute.
 */
const css = `
.page{background:#f5f5f5;}
.none{display:block;width:calc(100% - 20px);margin:10px;height:44px;border:1px solid #ddd;border-radius:22px;background:#fff;color:#666;font-size:14px;cursor:pointer;}
.rows{padding:0 10px;}
.row{display:flex;align-items:center;gap:12px;width:100%;border:0;font:inherit;color:inherit;text-align:left;background:#fff;border-radius:8px;margin-bottom:10px;padding:12px;cursor:pointer;}
.row .mid>span{display:block;}
.row .amount{flex:none;width:76px;color:var(--price);font-size:20px;font-weight:700;text-align:center;}
.row .mid{flex:1;min-width:0;}
.row .name{margin:0 0 4px;font-size:15px;}
.row .kind,.row .until{margin:0;color:var(--text-muted);font-size:12px;line-height:1.6;}
.row .use{flex:none;border-radius:14px;padding:4px 10px;font-size:12px;color:#fff;background:var(--price);}
.xz-empty{display:flex;flex-direction:column;align-items:center;padding:60px 0;color:var(--text-muted);}
.xz-empty[hidden]{display:none;}
.xz-empty img{width:120px;height:120px;}
`;

/**
 * `data-i` is the index into `coupons`, which the click handler reads back. A coupon without its
 * `coupons` record still gets a row, through the optional chaining.
 */
const rowHtml = (c: UserCoupon, i: number) =>
  html`<button type="button" class="row" data-i="${i}"><span class="amount">￥${textOf(c.coupons?.ticket_price)}</span><span class="mid"><span class="name">${textOf(c.coupons?.ticket_name)}</span><span class="kind">${kindText(c.coupons?.target_type)}</span><span class="until">有效期至：${endDate(c.coupons?.use_end_time)}</span></span><span class="use">立即使用</span></button>`;

export default defineScreen({
  route: routes.couponChooser,
  title: '优惠券',
  css,
  mount(ctx) {
    const { dialogs, store } = ctx;
    setHtml(
      ctx.root,
      html`${pageBar(ctx, '优惠券')}
<div class="content"><button type="button" class="none">不使用优惠券</button><div class="rows"></div><div class="xz-empty" hidden><img src="${EMPTY_LIST_PICTURE}" alt=""><p>${NO_USABLE}</p></div></div>`,
    );
    const $ = (sel: string) => ctx.$(sel)!;
    const rowsEl = $('.rows');
    const userId = userIdOf(store) ?? '';
    const x = ctx.extras;
    let coupons: UserCoupon[] = [];
    // once the user has chosen, a late answer of the load hands nothing over
    let chosen = false;

    // The slot is settled before `getyhq` runs, so code reading it there finds the new choice. A
    // null text means no coupon is used, and clearing the slot removes an earlier choice.
    function handOver(choice: Parameters<typeof handover>[0]): void {
      const text = handover(choice);
      const slot = ctx.handover(handovers.yhq);
      if (text === null) slot.clear();
      else slot.set(text);
      ctx.run(routes.orderWrite, 'getyhq');
    }
    // Takes the first choice alone: `chosen` is set before anything else, so a second tap neither
    // writes the slot again nor closes twice.
    function choose(choice: Parameters<typeof handover>[0]): void {
      if (chosen) return;
      chosen = true;
      handOver(choice);
      ctx.close();
    }

    const fields = {
      user_id: userId,
      type: 2,
      sgoodid: textOf(x.sgoodid),
      scartid: textOf(x.scartid),
      carid: textOf(x.carid),
    };
    void ctx.call(checkoutOps, 'getCouponsList2', fields).then((r) => {
      if (chosen) return;
      // A failed call leaves the slot as it was, and the button for using no coupon still works.
      if (r.kind === 'failed') return void dialogs.toast('网络错误');
      // A refusal counts as an empty list, so it also ends in the `none-usable` hand-over below.
      coupons = r.kind === 'ok' ? records<UserCoupon>(r.data) : [];
      setHtml(rowsEl, join(coupons.map(rowHtml)));
      $('.xz-empty').hidden = coupons.length > 0;
      // Calls `handOver`, not `choose`: the screen stays open and `chosen` stays false. The slot
      // then holds a record with the notice as `nam` and empty `pri` and `id`, until a tap on the
      // button above clears it.
      if (coupons.length === 0) handOver('none-usable');
    });

    // A tap beside the rows finds no coupon and does nothing.
    ctx.listen(rowsEl, 'click', (e) => {
      const row = (e.target as Element).closest<HTMLElement>('.row');
      const coupon = row ? coupons[Number(row.dataset.i)] : undefined;
      if (coupon) choose({ coupon });
    });
    ctx.listen($('.none'), 'click', () => choose('not-used'));
  },
});
