// The page frame: the figures over the two customer tabs and their list.

import { type Html, html } from '../../../../../../base/html.ts';
import { type BarHost, PAGE_BAR_CSS, pageBar } from '../../../../../../ui/page-bar.ts';
import { CUSTOMER_TABS } from '../rules.ts';

/**
 * A row is 73px high: 12 + 12 of padding, the 48px picture and the 1px border. The customer list
 * counts 73 a row in its `chunkHeight`, so a change of picture size or padding has to be made
 * there too.
 */
export const css = `${PAGE_BAR_CSS}
.page{background:#f5f5f5;}
.ms-figures{display:flex;margin:12px;padding:20px 8px;border-radius:12px;background:linear-gradient(135deg,#1e7b35,#17612a);color:#fff;text-align:center;}
.ms-figure{flex:1;min-width:0;}
.ms-figure b{display:block;font-size:20px;word-break:break-all;}
.ms-figure span{font-size:13px;opacity:.9;}
.ms-tabs{display:flex;background:#fff;border-bottom:1px solid #eee;}
.ms-tab{flex:1;height:44px;border:0;background:none;font-size:15px;color:#555;cursor:pointer;position:relative;}
.ms-tab.on{color:var(--brand-strong);font-weight:600;}
.ms-tab.on::after{content:"";position:absolute;left:35%;right:35%;bottom:0;height:2px;background:var(--brand-strong);}
.ms-rows{background:#fff;}
.ms-row{display:flex;align-items:center;gap:12px;width:100%;padding:12px 14px;border:0;border-bottom:1px solid #f2f2f2;background:#fff;text-align:left;cursor:pointer;}
.ms-row img{width:48px;height:48px;border-radius:50%;object-fit:cover;background:#eee;flex:none;}
.ms-who{flex:1;min-width:0;}
.ms-who p{margin:0;line-height:20px;}
.ms-nick{font-size:15px;color:#333;}
.ms-phone{font-size:13px;color:var(--text-muted);}
.ms-time{font-size:12px;color:var(--text-muted);flex:none;}
`;

/**
 * The inner `.ms-v` holds the number alone, so an answer written into it leaves the "￥" before it
 * in place. Until then `m1` reads "￥0" and `m3`, which is no money, "0".
 */
const figure = (key: string, label: string, money: boolean): Html =>
  html`<div class="ms-figure"><b class="ms-${key}">${money ? '￥' : ''}<span class="ms-v">0</span></b><span>${label}</span></div>`;

/**
 * `data-tab` is the tab's index in `CUSTOMER_TABS`, which the click handler turns back into a
 * number. Tab 0 is marked here because the list starts on it.
 */
export function markup(ctx: BarHost): Html {
  return html`${pageBar(ctx, '我的小店')}<div class="content ms-scroll"><div class="ms-figures">${figure('m1', '营业额', true)}${figure('m2', '累计收入', true)}${figure('m3', '我的客户', false)}</div><div class="ms-tabs" role="tablist">${CUSTOMER_TABS.map(
    (t, i) =>
      html`<button type="button" role="tab" class="ms-tab${i === 0 ? ' on' : ''}" aria-selected="${i === 0 ? 'true' : 'false'}" data-tab="${i}">${t.label}</button>`,
  )}</div><div class="ms-rows"></div></div>`;
}
