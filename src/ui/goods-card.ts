// Goods card of the storefront lists: picture, name, price split by dellPrice, unit, an
// optional struck market price and the round cart icon. A sold-out card ("已售罄") carries
// no_click and takes no taps at all, its cart icon included.

import { type Html, html } from '../base/html.ts';
import { priceParts } from '../base/money.ts';
import { plainText, textOf } from '../base/text.ts';
import { safeUrl } from '../base/url.ts';
import { type GoodsListItem, goodsIdOf, type IdField, isSoldOut } from '../model/goods.ts';
import type { Listens } from './host.ts';
import { cartIcon } from './icons.ts';
import { DEFAULT_CATEGORY_PICTURE } from './pictures.ts';
import { adoptCss, hitArea } from './style.ts';

export interface CardOptions {
  idField?: IdField;
  /** Extra classes of the card. */
  className?: string;
  /** Show the market price struck through. */
  market?: boolean;
  /** Show "/" and the unit after the price. */
  unit?: boolean;
  /** The price as the server gives it, not split into its whole and decimal parts. */
  plainPrice?: boolean;
  /**
   * The first pictures of a screen load at once. The others carry their address in data-src,
   * for a pull list to load as they come near the view (see `deferredPictures` in list.ts).
   */
  eager?: boolean;
}

// drawn by the stylesheet, so that a long list carries no inline drawing per card
const CART_ICON_URL = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M3 4h2.5l2.2 11h10.6L21 7H7" fill="none" stroke="#fff" stroke-width="2"/><circle cx="9" cy="20" r="1.6" fill="#fff"/><circle cx="17" cy="20" r="1.6" fill="#fff"/></svg>',
)}`;

/** The card's markup; every server value is escaped, the picture used only as http(s) or a path. */
export function goodsCardHtml(item: GoodsListItem, opts: CardOptions = {}): Html {
  const id = goodsIdOf(item, opts.idField ?? 'goods_id');
  const soldOut = isSoldOut(item);
  const pic = safeUrl(item.title_pic) || DEFAULT_CATEGORY_PICTURE;
  const cls = ['goods-card', opts.className ?? '', soldOut ? 'sold-out no_click' : '']
    .filter(Boolean)
    .join(' ');
  const unit = plainText(item.unit);
  const img = opts.eager
    ? html`<img src="${pic}" alt="" decoding="async">`
    : html`<img data-src="${pic}" alt="" decoding="async">`;
  // the card opens by one button (picture, name, price) and adds by a second one beside it:
  // no control inside another
  return html`<div class="${cls}" data-id="${id}" data-cat="${plainText(item.cat_id)}"><button type="button" class="gc-open"${soldOut ? html` disabled` : ''}><span class="gc-pic">${img}${soldOut && html`<span class="gc-sold">已售罄</span>`}</span><span class="gc-body"><span class="gc-name">${plainText(item.goods_name)}</span><span class="gc-foot"><span class="gc-price">￥${opts.plainPrice ? plainText(item.goods_price) : priceParts(item.goods_price)}${opts.unit !== false && unit !== '' && html`<span class="gc-unit">/${unit}</span>`}</span>${opts.market && html`<del class="gc-market">￥${plainText(item.market_price)}</del>`}</span></span></button><button type="button" class="gc-cart" aria-label="加入购物车 ${plainText(item.goods_name)}"${soldOut ? html` disabled` : ''}></button></div>`;
}

/** A goods id from a card attribute, as the number the server gave where it is one. */
export function cardId(text: string): string | number {
  return /^\d{1,15}$/.test(text) ? Number(text) : text;
}

export type CardTapHost = Listens;

/**
 * Taps on the cards under `root`: the cart icon runs `cart`, the rest of the card `open`;
 * a sold-out card does nothing.
 */
export function onGoodsCardTap(
  host: CardTapHost,
  root: HTMLElement,
  handlers: {
    open(card: HTMLElement, id: string | number): void;
    cart(card: HTMLElement, id: string | number): void;
  },
): void {
  host.listen(root, 'click', (e) => {
    const target = e.target as Element | null;
    const card = target?.closest?.('.goods-card') as HTMLElement | null;
    if (!card || !root.contains(card) || card.classList.contains('sold-out')) return;
    const id = cardId(card.dataset.id ?? '');
    if (id === '') return;
    if (target?.closest('.gc-cart')) handlers.cart(card, id);
    else handlers.open(card, id);
  });
}

export const GOODS_CARD_CSS = `
.goods-card{position:relative;background:#fff;cursor:pointer;}
.gc-open{display:block;width:100%;padding:0;border:0;background:none;text-align:left;font:inherit;color:inherit;cursor:pointer;}
.gc-open[disabled]{cursor:default;}
.gc-pic{display:block;position:relative;overflow:hidden;background:#f6f6f6;}
.gc-body{display:block;}
.gc-pic img{display:block;width:100%;height:100%;object-fit:cover;}
.gc-sold{position:absolute;right:0;top:0;padding:2px 8px;background:rgba(0,0,0,.55);color:#fff;font-size:12px;border-bottom-left-radius:8px;}
.sold-out .gc-pic img{opacity:.55;}
.gc-name{margin:6px 0 4px;font-size:14px;line-height:18px;height:36px;overflow:hidden;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;color:#333;}
.gc-foot{display:flex;align-items:center;gap:4px;min-height:26px;padding-right:30px;}
.gc-price{color:var(--price);font-size:12px;white-space:nowrap;}
.gc-price .zhengshu_z{font-size:17px;font-weight:600;}
.gc-unit{color:var(--text-muted);font-size:12px;}
.gc-market{color:var(--text-muted);font-size:11px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;min-width:0;}
/* drawn 26 px round at the foot's end; a 44 px hit area around it */
.gc-cart{position:absolute;right:var(--gc-cart-right,9px);bottom:var(--gc-cart-bottom,9px);width:26px;height:26px;border-radius:13px;border:0;padding:0;background:var(--brand-strong) url("${CART_ICON_URL}") center/18px 18px no-repeat;cursor:pointer;}
${hitArea('.gc-cart')}
.sold-out .gc-cart{background-color:#ccc;cursor:default;}
`;

/**
 * The cart tab's hot-list card ("猜你喜欢"): a square picture, name, split price with the unit and
 * the cart icon; sold out it carries no_click and "已售罄".
 */
export function hotCardHtml(g: GoodsListItem): Html {
  const sold = isSoldOut(g);
  return html`<div class="hot-card${sold ? ' sold-out no_click' : ''}" data-id="${textOf(g.id)}"><button type="button" class="hot-open"${sold ? html` disabled` : ''}><img class="hot-pic" src="${safeUrl(g.title_pic)}" alt=""><span class="hot-name">${textOf(g.goods_name)}</span><span class="hot-price">¥${priceParts(g.goods_price)}<small>/${textOf(g.unit)}</small></span></button><button type="button" class="hot-cart" aria-label="加入购物车 ${textOf(g.goods_name)}"${sold ? html` disabled` : ''}>${cartIcon()}</button>${sold && html`<span class="sold-label">已售罄</span>`}</div>`;
}

export const HOT_CARD_CSS = `
.hot-card{position:relative;background:#fff;border-radius:6px;overflow:hidden;}
.hot-open{display:block;width:100%;padding:0 0 8px;border:0;background:none;text-align:left;font:inherit;color:inherit;cursor:pointer;}
.hot-open[disabled]{cursor:default;}
.hot-card.sold-out{cursor:default;}
.hot-card.sold-out .hot-pic{opacity:.55;}
.hot-pic{display:block;width:100%;aspect-ratio:1/1;object-fit:cover;}
.hot-name{display:block;margin:6px 8px 2px;font-size:13px;height:36px;overflow:hidden;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;}
.hot-price{display:block;margin:0 8px;padding-right:30px;color:var(--price);}
.hot-price .zhengshu_z{font-size:16px;}
.hot-price small{color:var(--text-muted);}
.hot-cart{position:absolute;right:8px;bottom:8px;width:28px;height:28px;padding:0;border:0;border-radius:14px;background:var(--brand-strong);color:#fff;display:flex;align-items:center;justify-content:center;cursor:pointer;}
${hitArea('.hot-cart')}
.sold-out .hot-cart{background:#ccc;cursor:default;}
.hot-cart svg{width:17px;height:17px;}
.sold-label{position:absolute;left:50%;top:30%;transform:translate(-50%,-50%);background:rgba(0,0,0,.55);color:#fff;border-radius:30px;width:60px;height:60px;line-height:60px;text-align:center;font-size:13px;}
`;

/**
 * The goods detail's similar-goods tile ("同类推荐"): a square picture, name, split price with
 * "/" and the unit, and the cart icon; the whole tile opens the goods.
 */
export function similarCardHtml(g: GoodsListItem): Html {
  return html`<button type="button" class="sim-tile" data-id="${textOf(g.id)}"><img class="sim-pic" src="${safeUrl(g.title_pic)}" alt=""><span class="sim-name">${textOf(g.goods_name)}</span><span class="sim-price">￥${priceParts(g.goods_price)}<span class="unit">/${textOf(g.unit)}</span></span><span class="sim-cart" aria-hidden="true">${cartIcon(1.6)}</span></button>`;
}

export const SIMILAR_CARD_CSS = `
.sim-tile{position:relative;display:block;width:100%;border:0;text-align:left;font:inherit;color:inherit;background:#fafafa;border-radius:6px;overflow:hidden;cursor:pointer;padding:0 0 8px;}
.sim-pic{width:100%;aspect-ratio:1/1;object-fit:cover;display:block;}
.sim-name{display:block;margin:6px 8px 2px;font-size:13px;height:36px;overflow:hidden;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;}
.sim-price{display:block;margin:0 8px;color:var(--price);}
.sim-price .zhengshu_z{font-size:16px;}
.sim-price .unit{color:var(--text-muted);font-size:12px;}
.sim-cart{position:absolute;right:8px;bottom:8px;width:26px;height:26px;border-radius:13px;background:var(--brand-strong);color:#fff;display:flex;align-items:center;justify-content:center;}
.sim-cart svg{width:16px;height:16px;}
`;

/** Puts the sheet of a card variant into the window of a list that shows it. */
export function useCardCss(list: Element, variant: 'list' | 'hot' | 'similar'): void {
  if (variant === 'hot') adoptCss(list, 'goods-card-hot', HOT_CARD_CSS);
  else if (variant === 'similar') adoptCss(list, 'goods-card-similar', SIMILAR_CARD_CSS);
  else adoptCss(list, 'goods-card', GOODS_CARD_CSS);
}
