// What order confirmation holds and shows: the preview, the address and service point, the
// mode, coupon and points, the balance and the amounts. Every change redraws the amounts from
// one function, so "实付：", "配送费" and "优惠券" always agree.

import { type OrderPreviewReply, orderOps } from '../../../../api/ops/order.ts';
import { html, setHtml } from '../../../../base/html.ts';
import { textOf } from '../../../../base/text.ts';
import { safeUrl } from '../../../../base/url.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { userIdOf } from '../../../../kit/login-keys.ts';
import {
  type Amounts,
  feeCents,
  formatCents,
  type Mode,
  minimumText,
  payableCents,
  pointsRule,
  pointsUseCents,
  previewLines,
  priceCents,
} from '../rules.ts';

export type Confirm = ReturnType<typeof mountConfirm>;

/**
 * Returns the live state s together with the methods that keep the page in step with it. Callers
 * may write fields such as dayLabel and slotText directly, but a change to what the amounts or the
 * bar depend on has to go through a setter or be followed by drawAmounts and drawBar, or the page
 * keeps showing the old figures.
 */
export function mountConfirm(ctx: ScreenContext) {
  const $ = (sel: string) => ctx.$(sel)!;
  // Ids use '0' for none. Money needed for arithmetic is held in whole cents, beside the text to
  // display where there is one, as with minimumCents and moneyOff. Mode 0 means that neither mode
  // button has been tapped yet.
  const s = {
    carid: '',
    goodsIds: '',
    catIds: '',
    goodsCents: 0,
    addressId: '0',
    dotId: '0',
    dotName: '',
    dayLabel: '',
    slotText: '',
    payMethod: 2,
    /** undefined until a coupon was chosen or dropped. */
    couponId: undefined as string | undefined,
    couponPri: '',
    moneyOff: '0',
    minimumCents: 0,
    balance: '0',
    pickerOpen: false,
    pointsUsable: 0,
    amounts: {
      totalCents: 0,
      shippingCents: 0,
      zitiCents: 0,
      couponCents: 0,
      pointsCents: 0,
      pointsOn: false,
      mode: 0,
    } as Amounts,
  };

  function drawAmounts(): void {
    const a = s.amounts;
    // points worth nothing to this order are not offered, and not used
    const points = pointsUseCents(a);
    // Cleared rather than merely hidden, so the points do not come back switched on by themselves
    // when a later change makes them usable again.
    if (points === 0) a.pointsOn = false;
    $('.ow-points').hidden = points === 0;
    // A trailing .00 is cut, so 5.00 reads 5 while 5.50 keeps its decimals.
    $('.ow-points-text').textContent =
      `可用${s.pointsUsable}积分 抵扣${formatCents(points).replace(/\.00$/, '')}元`;
    $('.ow-payable').textContent = `¥${formatCents(payableCents(a))}`;
    $('.ow-fee').textContent = a.mode === 0 ? '0' : `¥${formatCents(feeCents(a))}`;
    const coupon = a.couponCents > 0 ? `-¥${s.couponPri}` : '0';
    $('.ow-coupon-amount').textContent = coupon;
    const row = $('.ow-coupon-val');
    row.textContent = a.couponCents > 0 ? coupon : '选择优惠券';
    row.classList.toggle('on', a.couponCents > 0);
    pressed($('.ow-points'), a.pointsOn);
  }

  /** The bar is away while the picker is open, and while delivery is below its minimum. */
  function drawBar(): void {
    // With a minimum of 3000 cents, goods of 2999 hide the bar in mode 1 and goods of 3000 show
    // it; modes 0 and 2 ignore the minimum.
    $('.ow-foot').hidden = s.pickerOpen || (s.amounts.mode === 1 && s.goodsCents < s.minimumCents);
  }

  // Passing null swaps the address card for the add-address row and leaves the old texts in the
  // hidden card. It does not touch s.addressId, which setAddress has to change separately.
  function showAddress(a: { id: string; name: string; mobile: string; address: string } | null): void {
    $('.ow-addr').hidden = !a;
    $('.ow-add-addr').hidden = !!a;
    if (!a) return;
    $('.ow-name').textContent = a.name;
    $('.ow-mobile').textContent = a.mobile;
    $('.ow-address').textContent = a.address;
  }

  function setAddress(id: string): void {
    // a point serves an address: another address needs its point chosen again
    if (id !== s.addressId && s.dotId !== '0') {
      setDot('0', '');
      ctx.dialogs.toast('您的地址信息发生变化，请重新选择网点');
    }
    // Assigned last because the test above needs the previous id. An unchanged id keeps the chosen
    // point, so repeating the preview loses nothing.
    s.addressId = id;
  }

  function setDot(id: string, name: string): void {
    s.dotId = id;
    s.dotName = name;
    const row = $('.ow-dot-val');
    row.textContent = id === '0' ? '选择网点' : name;
    row.classList.toggle('on', id !== '0');
  }

  function applyPreview(r: OrderPreviewReply): void {
    const p = previewLines(r.cart_goods);
    s.carid = p.carid;
    s.goodsIds = p.goodsIds;
    s.catIds = p.catIds;
    s.goodsCents = p.goodsCents;
    const hint = $('.ow-hint');
    hint.hidden = !textOf(r.order_hint);
    hint.textContent = textOf(r.order_hint);
    const addr = r.addr && typeof r.addr === 'object' ? r.addr : null;
    // A reply without an address goes through setAddress as well, so a point chosen for the former
    // address is dropped with it.
    setAddress(addr ? textOf(addr.id) || '0' : '0');
    showAddress(
      addr
        ? {
            id: s.addressId,
            name: textOf(addr.name),
            mobile: textOf(addr.mobile),
            address: textOf(addr.address),
          }
        : null,
    );
    setHtml(
      $('.ow-pics'),
      html`${p.lines.map((l) => html`<img src="${safeUrl(textOf(l.goods_thumb))}" alt="">`)}`,
    );
    $('.ow-count').textContent = `共${p.lines.length}件`;
    const pts = pointsRule(r.score, r.integral, r.points_deduction);
    s.pointsUsable = pts.usable;
    $('.ow-goods-amount').textContent = `¥${formatCents(p.goodsCents)}`;
    const a = s.amounts;
    // Only the figures of the reply are replaced: mode and coupon survive a new preview, and so do
    // switched-on points unless drawAmounts finds them worth nothing.
    a.totalCents = priceCents(r.total?.total_price);
    a.shippingCents = priceCents(r.total?.shipping);
    a.zitiCents = priceCents(r.total?.ziti_fee);
    a.pointsCents = pts.moneyCents;
    drawAmounts();
    // goodsCents has changed as well, so the delivery minimum must be tested again.
    drawBar();
  }

  return {
    s,
    drawAmounts,
    drawBar,
    setPicker(open: boolean): void {
      s.pickerOpen = open;
      drawBar();
    },
    async preview(): Promise<void> {
      const r = await ctx.call(orderOps, 'orderChecked', {
        carid: textOf(ctx.extras.carid),
        user_id: userIdOf(ctx.store) ?? '',
        coupon_id: s.couponId,
      });
      // Any reply but ok leaves the previous preview on the page, and one that is neither ok nor
      // failed does so without a message.
      if (r.kind === 'ok') applyPreview(r.env);
      else if (r.kind === 'failed') ctx.dialogs.toast(r.msg || '网络繁忙');
    },
    setMode(mode: Mode): void {
      s.amounts.mode = mode;
      // Setting the mode drops the points, even when the same mode is tapped again, so they must
      // be ticked anew. This has to precede drawAmounts, which reads the flag.
      s.amounts.pointsOn = false;
      for (const el of ctx.$$('.ow-mode')) pressed(el, el.dataset.mode === String(mode));
      if (mode === 1 && s.goodsCents < s.minimumCents) ctx.dialogs.toast(minimumText(s.moneyOff));
      drawAmounts();
      drawBar();
    },
    togglePoints(): void {
      if (pointsUseCents(s.amounts) === 0) return;
      s.amounts.pointsOn = !s.amounts.pointsOn;
      drawAmounts();
    },
    // cents drives the calculation, while pri is only the text shown for it. With cents at 0 the
    // text is blanked and the row returns to 选择优惠券, yet the id is still stored and goes along with
    // the next preview.
    setCoupon(id: string, cents: number, pri: string): void {
      s.couponId = id;
      s.amounts.couponCents = cents;
      s.couponPri = cents > 0 ? pri : '';
      drawAmounts();
    },
    setPayMethod(m: number): void {
      s.payMethod = m;
      for (const el of ctx.$$('.ow-pay')) pressed(el, el.dataset.pay === String(m));
    },
    setAddress,
    showAddress,
    setDot,
    setBalance(money: string): void {
      s.balance = money;
      $('.ow-balance').textContent = money;
    },
    // The text serves the label and the toast in setMode, the cents the comparison with
    // goodsCents.
    setFreight(moneyOff: string, ziti: boolean): void {
      s.moneyOff = moneyOff;
      s.minimumCents = priceCents(moneyOff);
      $('.ow-off').textContent = moneyOff;
      ctx.$<HTMLElement>('.ow-mode[data-mode="2"]')!.hidden = !ziti;
    },
  };
}

/** A choice drawn as on, and told so to assistive technology. */
function pressed(el: Element, on: boolean): void {
  el.classList.toggle('on', on);
  el.setAttribute('aria-pressed', String(on));
}
