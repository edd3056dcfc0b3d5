// What the wallet screens share: the bar's side control and the menu rows.

import { type Html, html } from '../../../../base/html.ts';

export const WALLET_CSS = `
.page{background:#f5f5f5;}
.bar .side{position:absolute;right:6px;bottom:0;height:44px;width:44px;border:0;background:none;color:#333;cursor:pointer;display:flex;align-items:center;justify-content:center;}
.bar .side svg{width:22px;height:22px;}
.menu{background:#fff;margin:10px 0;}
.menu-row{display:flex;align-items:center;width:100%;height:52px;padding:0 14px;border:0;border-bottom:1px solid #f2f2f2;background:#fff;font-size:15px;color:#333;text-align:left;cursor:pointer;}
.menu-row:last-child{border-bottom:0;}
.menu-row .label{flex:1;}
.menu-row svg{width:16px;height:16px;color:var(--text-muted);}
.primary-btn{display:block;margin:30px 16px;width:calc(100% - 32px);height:44px;border:0;border-radius:22px;background:var(--brand-strong);color:#fff;font-size:16px;cursor:pointer;}
.primary-btn.no_click,.primary-btn[disabled]{opacity:.6;}
`;

/** A menu row that opens the screen's menu entry `row`. */
export function menuRowHtml(label: string, row: number): Html {
  return html`<button type="button" class="menu-row" data-open="${row}"><span class="label">${label}</span>${chevronIcon()}</button>`;
}

/** The "more" mark of a bar: three dots in a row. */
export function moreIcon(): Html {
  return html`<svg viewBox="0 0 24 24" aria-hidden="true"><circle cx="5" cy="12" r="1.8" fill="currentColor"/><circle cx="12" cy="12" r="1.8" fill="currentColor"/><circle cx="19" cy="12" r="1.8" fill="currentColor"/></svg>`;
}

/** The chevron at the end of a menu row. */
function chevronIcon(): Html {
  return html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" stroke-width="2"/></svg>`;
}
