/*
 * Holds the look and skeleton of the goods search page: a style sheet and a function giving the
 * header, an optional row of sort tabs, and one scroller for history, cards and the empty message.
 * The tabs and the message start hidden, and `mountQuery` reveals them according to what each
 * answer brings. The tabs are built from `SORTS`, so their keys are the same ones the query sends.
 */
import { html, join } from '../../../../base/html.ts';
import { HISTORY_CSS } from '../../../../kit/history.ts';
import { CART_PATH, sortArrowIcon } from '../../../../ui/icons.ts';
import { EMPTY_LIST_PICTURE } from '../../../../ui/pictures.ts';
import { hitArea } from '../../../../ui/style.ts';
import { SORTS } from '../rules.ts';

/**
 * The cart drawing as a data address for a CSS background. Encoding is required: a bare `#` would
 * start a fragment and cut the picture off, and a double quote would end the `url("...")` around
 * it. `#fff`, for instance, becomes `%23fff`.
 */
const CART_BG = `data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${CART_PATH}" fill="none" stroke="#fff" stroke-width="1.8"/></svg>`,
)}`;

/**
 * `.sort-tabs` and `.no-results` set `display:flex`, which beats the browser's own rule for the
 * hidden attribute, so each needs its `[hidden]` rule to disappear. The cart button is placed over
 * the card's corner and takes up 40px from the right edge (12 offset plus 28 wide). The 12px
 * padding of `.sr-open` and 36px of `.sr-foot` keep the price 48px away, leaving 8px between them.
 */
export const css = `
.page{background:#f5f5f5;}
.search-bar{justify-content:flex-start;gap:8px;padding-left:48px;padding-right:10px;}
.search-field{flex:1;min-width:0;height:44px;border:0;border-radius:22px;background:#f2f3f5;padding:0 14px;font:inherit;font-size:14px;color:#333;outline-offset:2px;}
.search-go{flex:none;min-width:44px;min-height:44px;border:0;background:none;color:var(--brand-strong);font-size:15px;padding:6px 4px;cursor:pointer;}
.sort-tabs{flex:none;display:flex;background:#fff;border-bottom:1px solid #eee;}
.sort-tabs[hidden]{display:none;}
.sort-tab{flex:1;display:flex;align-items:center;justify-content:center;gap:3px;height:44px;border:0;background:none;color:#555;font-size:14px;cursor:pointer;}
.sort-tab svg{width:10px;height:10px;transition:transform .2s;}
.sort-tab.on{color:var(--brand-strong);font-weight:600;}
.sort-tab.on svg{transform:rotate(180deg);}
${HISTORY_CSS}
.no-results{display:flex;flex-direction:column;align-items:center;padding:36px 0;color:var(--text-muted);}
.no-results[hidden]{display:none;}
.no-results img{width:120px;height:120px;margin-bottom:6px;}
.results{background:#fff;}
.sr-card{position:relative;border-bottom:1px solid #f2f2f2;}
.sr-open{display:flex;gap:10px;width:100%;padding:10px 12px;border:0;background:none;text-align:left;font:inherit;color:inherit;cursor:pointer;}
.sr-open[disabled]{cursor:default;}
.sr-pic{display:block;position:relative;flex:none;width:90px;height:90px;border-radius:6px;overflow:hidden;background:#f4f4f4;}
.sr-pic img{display:block;width:100%;height:100%;object-fit:cover;}
.sr-sold{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.45);color:#fff;font-size:13px;}
.sold-out{cursor:default;}
.sr-info{flex:1;min-width:0;display:flex;flex-direction:column;justify-content:space-between;}
.sr-name{display:-webkit-box;margin:2px 0 0;font-size:14px;line-height:20px;max-height:40px;overflow:hidden;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;}
.sr-foot{display:flex;align-items:center;justify-content:space-between;min-height:28px;padding-right:36px;}
.sr-price{color:var(--price);font-size:16px;font-weight:600;}
.sr-cart{position:absolute;right:12px;bottom:10px;width:28px;height:28px;border-radius:14px;border:0;padding:0;background:var(--brand-strong) url("${CART_BG}") center/18px 18px no-repeat;cursor:pointer;}
.sold-out .sr-cart{background-color:#ccc;cursor:default;}
${hitArea('.sr-cart')}
`;

/**
 * `withSort` governs the search button and the tab row together. The first entry of `SORTS` is
 * drawn as selected, and `mountQuery` starts with the sort `addtime`, the same entry; a new order
 * there must change both.
 */
export const markup = (placeholder: string, withSort: boolean, noneText: string) => html`
<header role="group" class="bar search-bar"><button type="button" class="back" aria-label="返回">‹</button><input class="search-field" type="search" placeholder="${placeholder}" aria-label="${placeholder}" autocomplete="off" enterkeyhint="search">${withSort && html`<button type="button" class="search-go">搜索</button>`}</header>
${
  withSort &&
  html`<nav class="sort-tabs" hidden>${join(
    SORTS.map(
      (s, i) =>
        html`<button type="button" class="sort-tab${i === 0 ? ' on' : ''}" data-key="${s.key}">${s.label}${sortArrowIcon()}</button>`,
    ),
  )}</nav>`
}
<div class="content list">
  <section class="history"></section>
  <div class="results"></div>
  <div class="no-results" hidden><img src="${EMPTY_LIST_PICTURE}" alt=""><span>${noneText}</span></div>
</div>`;
