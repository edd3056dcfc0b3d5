// The tab bar: five items with their icons, the highlight of the shown tab and the cart badge.

import { html, join, setHtml } from '../../../base/html.ts';
import { TAB_IDS } from '../../../kit/frame-ids.ts';
import type { ScreenContext } from '../../../kit/screen.ts';
import { CART_PATH } from '../../../ui/icons.ts';

/**
 * The order is a rule: `itemHtml` pairs each entry with `TAB_IDS` by index, and `ITEM_IDS` in the
 * rules lists the same ids in the same order. Moving an entry here alone would make a tap open
 * another item's window.
 */
const ITEMS = [
  { item: 'home', label: '首页', icon: 'M3 11 12 3l9 8v10h-6v-6H9v6H3z' },
  { item: 'cate', label: '分类', icon: 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z' },
  {
    item: 'eat',
    label: '吃什么',
    icon: 'M7 3v8a3 3 0 0 0 2 2.8V21h2v-7.2A3 3 0 0 0 13 11V3h-1.5v6h-1V3h-1v6h-1V3zM16 3c2 0 3 3 3 7 0 2-1 3-2 3v8h-2V3z',
  },
  { item: 'car', label: '购物车', icon: CART_PATH },
  {
    item: 'my',
    label: '我的',
    icon: 'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zM3.5 21c.8-4.2 4.2-7 8.5-7s7.7 2.8 8.5 7z',
  },
] as const;

/**
 * The bar's 51px height matches the `bottom: '51px'` of the tab windows; change both together, or
 * the windows overlap the bar or leave a gap.
 */
export const css = `
.page{background:#fff;}
.tabbar{position:absolute;left:0;right:0;bottom:0;height:51px;display:flex;border-top:1px solid #e5e5e5;background:#fff;}
.tab-item{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;border:0;background:none;color:var(--text-muted);font-size:11px;cursor:pointer;position:relative;padding:0;}
.tab-item svg{width:24px;height:24px;fill:none;stroke:currentColor;stroke-width:1.6;margin-bottom:2px;}
.tab-item.active{color:var(--brand-strong);}
.tab-item.active svg{fill:rgba(43,178,76,.15);}
.badge{position:absolute;top:3px;left:calc(50% + 6px);min-width:16px;height:16px;padding:0 4px;border-radius:8px;background:var(--price);color:#fff;font-size:10px;line-height:16px;text-align:center;}
.badge[hidden]{display:none;}
`;

/**
 * Item 0 is drawn active because `mountTabs` also starts on `TAB_IDS[0]`. Only the `car` item gets
 * a badge, hidden until something reveals it.
 */
const itemHtml = (it: (typeof ITEMS)[number], i: number) =>
  html`<button type="button" class="tab-item${i === 0 ? ' active' : ''}" ${i === 0 && html`aria-current="page"`} id="${it.item}" data-tab="${TAB_IDS[i]}"><svg viewBox="0 0 24 24" aria-hidden="true"><path d="${it.icon}"/></svg><span class="label">${it.label}</span>${it.item === 'car' && html`<span class="badge" hidden>0</span>`}</button>`;

/** Draws the bar into `el`; a tap on an item asks `onTap` with its tab window and item id. */
export function mountTabBar(
  ctx: ScreenContext,
  el: HTMLElement,
  deps: { onTap(tab: string, item: string): void },
) {
  setHtml(el, html`<nav class="tabbar" aria-label="主导航">${join(ITEMS.map(itemHtml))}</nav>`);
  // The buttons must be drawn before they can be found here. A missing `data-tab` becomes '',
  // which `tabTapPlan` answers with nothing to do.
  for (const b of ctx.$$<HTMLElement>('.tab-item')) {
    ctx.listen(b, 'click', () => deps.onTap(b.dataset.tab ?? '', b.id));
  }
  return {
    badge: ctx.$('.badge')!,
    // Goes over every item, so the old highlight goes as the new one comes: after
    // `highlight('car')`, `home` has lost both its class and its `aria-current`. An id that no
    // item has would leave the bar without a highlight.
    highlight(item: string): void {
      for (const b of ctx.$$('.tab-item')) {
        b.classList.toggle('active', b.id === item);
        if (b.id === item) b.setAttribute('aria-current', 'page');
        else b.removeAttribute('aria-current');
      }
    },
  };
}
