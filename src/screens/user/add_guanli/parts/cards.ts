// The address cards: name, phone, the default badge, the full address, and the bottom row
// with the default mark and the actions.

import { html, join } from '../../../../base/html.ts';
import { textOf } from '../../../../base/text.ts';
import type { DeliveryAddress } from '../../../../model/checkout.ts';
import { defaultMarkIcon } from '../../../../ui/icons.ts';

/**
 * Two rules here depend on the markup. The list's 70px bottom padding clears the fixed footer,
 * which takes 8 + 44 + 8 = 60px, so the last card can scroll free of it. The [hidden] rule for
 * .addr-empty is needed because its display:flex would otherwise override the hidden attribute
 * that the screen toggles.
 */
export const css = `
.page{background:#f5f5f5;}
.addr-list{padding:10px 0 70px;}
.addr-card{background:#fff;margin:0 10px 10px;border-radius:8px;overflow:hidden;}
.addr-top{padding:12px 14px;border-bottom:1px solid #f2f2f2;}
.addr-top.pick{display:block;width:100%;border:0;border-bottom:1px solid #f2f2f2;background:none;font:inherit;color:inherit;text-align:left;cursor:pointer;}
.addr-top.pick .addr-text{display:block;}
.addr-who{display:flex;align-items:center;gap:10px;font-size:15px;}
.addr-who .phone{color:#666;}
.badge{font-size:11px;color:#fff;background:var(--brand-strong);border-radius:3px;padding:1px 5px;}
.addr-text{margin:6px 0 0;color:#555;font-size:13px;line-height:1.5;word-break:break-all;}
.addr-bottom{display:flex;align-items:center;padding:0 6px 0 14px;font-size:13px;color:#666;}
.default-mark{display:flex;align-items:center;gap:4px;flex:1;min-height:44px;cursor:pointer;border:0;background:none;padding:0;color:#666;}
.default-mark.on{color:var(--brand-strong);}
.default-mark svg{width:17px;height:17px;}
.addr-bottom .edit,.addr-bottom .del{min-width:44px;min-height:44px;border:0;background:none;color:#666;margin-left:4px;cursor:pointer;padding:0 8px;}
.addr-empty{display:flex;flex-direction:column;align-items:center;padding:60px 0;color:var(--text-muted);}
.addr-empty[hidden]{display:none;}
.addr-empty img{width:120px;height:120px;}
.addr-foot{position:absolute;left:0;right:0;bottom:0;padding:8px 16px;background:#f5f5f5;}
.addr-foot .add{width:100%;height:44px;border:0;border-radius:22px;background:var(--brand-strong);color:#fff;font-size:16px;cursor:pointer;}
`;

/**
 * Builds one card per address, in list order. data-i is the position in the list passed in, so the
 * caller must keep that same array for its click lookup. An empty list gives no cards.
 */
export function cardsHtml(list: readonly DeliveryAddress[], pickable: boolean) {
  return join(
    list.map((a, i) => {
      // Number() accepts both 1 and '1'; a missing value becomes NaN and counts as not default.
      const on = Number(a.is_default) === 1;
      const who = html`<span class="addr-who"><span class="name">${textOf(a.name)}</span><span class="phone">${textOf(a.mobile)}</span>${on && html`<span class="badge">默认</span>`}</span>`;
      // A pickable top is a real button, so its address text is a span, because a paragraph is not
      // allowed inside a button; the .pick rules make that span a block. Both variants keep the
      // addr-top class that the click handler looks for.
      return html`<div class="addr-card" data-i="${i}">${pickable ? html`<button type="button" class="addr-top pick">${who}<span class="addr-text">${textOf(a.address)}</span></button>` : html`<div class="addr-top">${who}<p class="addr-text">${textOf(a.address)}</p></div>`}<div class="addr-bottom"><button type="button" class="${on ? 'default-mark on' : 'default-mark'}">${defaultMarkIcon(on)}<span>${on ? '默认地址' : '设为默认地址'}</span></button><button type="button" class="edit">编辑</button><button type="button" class="del">删除</button></div></div>`;
    }),
  );
}
