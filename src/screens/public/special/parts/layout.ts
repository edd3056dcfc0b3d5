/*
 * Builds the markup and styles of the timed specials page. The frame comes first with an empty
 * slot bar and an empty goods list, which the screen later fills from `slotsHtml` and `goodsHtml`.
 * The data attributes and classes written here are what the screen's click handlers and the
 * reminder code read back, so they have to change together.
 */
import type { SpecialSlot } from '../../../../api/ops/search.ts';
import { html, join } from '../../../../base/html.ts';
import { priceParts } from '../../../../base/money.ts';
import { textOf } from '../../../../base/text.ts';
import { safeUrl } from '../../../../base/url.ts';
import type { GoodsListItem } from '../../../../model/goods.ts';
import { COUNTDOWN_CSS } from '../../../../ui/countdown.ts';
import { cartIcon } from '../../../../ui/icons.ts';
import { type BarHost, pageBar } from '../../../../ui/page-bar.ts';
import { DEFAULT_CATEGORY_PICTURE } from '../../../../ui/pictures.ts';
import { hitArea } from '../../../../ui/style.ts';
import { hasReminder, SLOT_STATE } from '../rules.ts';

/**
 * The `.slot .cd` rules recolour the countdown cells for the coloured bar. A slot takes 22% of the
 * bar but at least 76px, so on a 320px bar, where 22% is about 70px, the minimum wins and the bar
 * scrolls sideways sooner. Cart and reminder buttons are pinned to the card's corner, outside the
 * text flow; the 90px right padding of `.sp-foot` keeps a price from running under them.
 */
export const css = `
.page{background:#f5f5f5;}
${COUNTDOWN_CSS}
.slots{flex:none;display:flex;overflow-x:auto;background:var(--brand-strong);margin:0;padding:0;list-style:none;scrollbar-width:none;}
.slot{flex:0 0 22%;min-width:76px;display:flex;flex-direction:column;align-items:center;justify-content:flex-end;gap:2px;padding:8px 4px;color:#fff;cursor:pointer;}
.slot b{font-size:17px;}
.slot small{font-size:12px;}
.slot.on{background:#145226;color:#fff;}
.slot.on small{background:#fff;color:var(--brand-strong);border-radius:9px;padding:0 8px;}
.slot .cd b{background:#fff;color:var(--brand-strong);min-width:18px;height:16px;line-height:16px;font-size:11px;}
.slot .cd i{color:#fff;}
.sp-list{padding:8px 0;}
.sp-card{position:relative;background:#fff;margin:0 10px 8px;border-radius:8px;}
.sp-open{display:flex;gap:10px;width:100%;padding:10px;border:0;border-radius:8px;background:none;text-align:left;font:inherit;color:inherit;cursor:pointer;}
.sp-card img{flex:none;width:100px;height:100px;border-radius:6px;object-fit:cover;background:#f4f4f4;}
.sp-info{flex:1;min-width:0;display:flex;flex-direction:column;justify-content:space-between;}
.sp-name{display:-webkit-box;margin:0;font-size:14px;line-height:20px;max-height:40px;overflow:hidden;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;}
.sp-tag{align-self:flex-start;border:1px solid var(--price);color:var(--price);font-size:11px;border-radius:3px;padding:0 4px;}
.sp-tag[hidden]{display:none;}
.sp-market{color:var(--text-muted);font-size:12px;}
.sp-foot{display:flex;align-items:center;min-height:30px;padding-right:90px;}
.sp-cart,.sp-remind{position:absolute;right:10px;bottom:10px;}
${hitArea('.sp-cart', '.sp-remind')}
.sp-price{color:var(--price);font-size:12px;}
.sp-price .zhengshu_z{font-size:18px;font-weight:600;}
.sp-cart{width:30px;height:30px;border-radius:15px;border:0;padding:0;background:var(--brand-strong);color:#fff;display:flex;align-items:center;justify-content:center;cursor:pointer;}
.sp-cart svg{width:18px;height:18px;}
.sp-remind{min-height:30px;border:0;border-radius:15px;padding:5px 12px;background:var(--price);color:#fff;font-size:13px;cursor:pointer;}
.sp-remind.set{background:#fff;color:var(--text-muted);border:1px solid #ccc;}
`;

/**
 * The slot bar sits outside `.content`, apart from the goods list.
 */
export const markup = (ctx: BarHost) => html`
${pageBar(ctx, '限时特价')}
<ul class="slots" role="tablist" aria-label="抢购场次"></ul>
<div class="content"><div class="sp-list"></div></div>`;

/**
 * `data-i` has to be the position in the same array the screen keeps, because a tap looks the slot
 * up by it. Statuses are compared as strings, so 1 and '1' both count as running and get the
 * countdown placeholder. A status without an entry in `SLOT_STATE` gives an empty label.
 */
export const slotsHtml = (slots: readonly SpecialSlot[], chosen: number) =>
  join(
    slots.map(
      (s, i) =>
        html`<li class="slot${i === chosen ? ' on' : ''}" role="tab" tabindex="0" aria-selected="${i === chosen ? 'true' : 'false'}" data-i="${i}">${String(s.status) === '1' && html`<span class="slot-cd"></span>`}<b>${textOf(s.buying_time)}</b><small>${SLOT_STATE[String(s.status)] ?? ''}</small></li>`,
    ),
  );

/**
 * Used for the first drawing and again after an accepted change, so the wording stays the same in
 * both.
 */
export const remindLabel = (set: boolean) => (set ? '取消提醒' : '提醒我');

/**
 * `upcoming` holds for the whole list: true hides the tag and gives reminder buttons, false gives
 * cart buttons. Those buttons stand beside `.sp-open`, not inside it, since HTML does not allow a
 * button within a button.
 */
export const goodsHtml = (list: readonly GoodsListItem[], upcoming: boolean) =>
  join(
    list.map((g) => {
      // The class `set` drawn from this is the state itself: the reminder code reads it on a tap
      // to choose between cancelling and setting. A `push` of 0, '0' or nothing draws the button
      // unset, while 1 draws it set.
      const set = hasReminder(g.push);
      return html`<div class="sp-card" data-id="${textOf(g.goods_id)}" data-cat="${textOf(g.cat_id)}"><button type="button" class="sp-open"><img src="${safeUrl(g.title_pic) || DEFAULT_CATEGORY_PICTURE}" alt="" loading="lazy" decoding="async"><span class="sp-info"><span class="sp-name">${textOf(g.goods_name)}</span><span class="sp-tag"${upcoming ? html` hidden` : ''}>限时</span><del class="sp-market">￥${textOf(g.market_price)}</del><span class="sp-foot"><span class="sp-price">￥${priceParts(g.goods_price)}</span></span></span></button>${
        upcoming
          ? html`<button type="button" class="sp-remind${set ? ' set' : ''}">${remindLabel(set)}</button>`
          : html`<button type="button" class="sp-cart" aria-label="加入购物车 ${textOf(g.goods_name)}">${cartIcon()}</button>`
      }</div>`;
    }),
  );
