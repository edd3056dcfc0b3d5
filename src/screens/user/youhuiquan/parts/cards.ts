/*
 * Draws one coupon of the coupon list as a button and holds the styles of the whole list screen,
 * its tabs and empty notice included. What a card says and whether it is greyed comes from
 * `couponCard`; this code turns that into markup. The screen's click handler relies on two things
 * written here, the class `coupon` and the index in `data-i`.
 */
import { html } from '../../../../base/html.ts';
import { safeUrl } from '../../../../base/url.ts';
import type { UserCoupon } from '../../../../model/checkout.ts';
import { couponCard } from '../rules.ts';

/**
 * The `[hidden]` rule is needed because `display:flex` on `.coupon-empty` would otherwise beat the
 * browser's own style for the `hidden` attribute, and the notice would stay visible.
 */
export const css = `
.page{background:#f5f5f5;}
.tabs{display:flex;background:#fff;border-bottom:1px solid #eee;flex:none;}
.tabs button{flex:1;border:0;background:none;height:44px;font-size:14px;color:#666;cursor:pointer;border-bottom:2px solid transparent;}
.tabs button.on{color:var(--brand-strong);border-bottom-color:var(--brand-strong);}
.coupons{padding:10px;}
.coupon{display:flex;align-items:center;width:100%;padding:0;border:0;text-align:left;font:inherit;color:inherit;background:#fff;border-radius:8px;margin-bottom:10px;overflow:hidden;cursor:pointer;}
.coupon .left,.coupon .mid,.coupon .name,.coupon .kind,.coupon .until{display:block;}
.coupon .left{display:flex;flex:none;width:100px;align-self:stretch;display:flex;flex-direction:column;align-items:center;justify-content:center;background:#fdf1e6;color:var(--price);border-right:1px dashed #f2c9a5;}
.coupon .amount{font-size:22px;font-weight:700;}
.coupon .terms{font-size:11px;color:#83532a;margin-top:2px;}
.coupon .mid{flex:1;min-width:0;padding:12px 10px;}
.coupon .name{margin:0 0 4px;font-size:15px;color:#333;}
.coupon .kind,.coupon .until{margin:0;font-size:12px;color:var(--text-muted);line-height:1.6;}
.coupon img{width:40px;height:40px;border-radius:4px;object-fit:cover;float:right;margin-left:6px;}
.coupon .act{flex:none;margin-right:12px;border:1px solid #ccc;border-radius:14px;padding:4px 10px;font-size:12px;color:var(--text-muted);background:#fff;}
.coupon .act.hot{border-color:var(--price);color:#fff;background:var(--price);}
/* greyed by hue only: its text keeps its contrast */
.coupon.grey{cursor:default;filter:grayscale(1);}
.coupon.no_click{opacity:.6;}
.coupon-empty{display:flex;flex-direction:column;align-items:center;padding:60px 0;color:var(--text-muted);}
.coupon-empty[hidden],.coupons[hidden]{display:none;}
.coupon-empty img{width:120px;height:120px;}
`;

/**
 * Handed straight to `map`, so the parameters must stay coupon, then index. With a `ticket_price`
 * of 10 and a `limit_price` of 100 the left part reads ￥10 over 满100减10. The image is drawn when
 * `safeUrl` returns something non-empty. A greyed card is still an enabled button; ignoring its
 * taps is left to the screen.
 */
export function cardHtml(c: UserCoupon, i: number) {
  const card = couponCard(c);
  const picture = safeUrl(card.picture);
  return html`<button type="button" class="${card.greyed ? 'coupon grey' : 'coupon'}" data-i="${i}"><span class="left"><span class="amount">￥${card.price}</span><span class="terms">${card.terms}</span></span><span class="mid">${picture && html`<img src="${picture}" alt="">`}<span class="name">${card.name}</span><span class="kind">${card.kind}</span><span class="until">有效期：${card.until}</span></span><span class="${card.greyed ? 'act' : 'act hot'}">${card.button}</span></button>`;
}
