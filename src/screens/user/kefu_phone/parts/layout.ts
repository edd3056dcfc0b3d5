// The page: the bar with its back button and the card with the number, the hours and the call
// button. The placeholders stay when the server cannot be asked.

import { html } from '../../../../base/html.ts';
import { type BarHost, pageBar } from '../../../../ui/page-bar.ts';

export const css = `
.page{background:#f5f5f5;}
.card{background:#fff;margin:12px;border-radius:10px;padding:28px 16px;text-align:center;}
.tel{font-size:24px;font-weight:600;color:var(--brand-strong);margin:0 0 10px;letter-spacing:1px;}
.hours{color:var(--text-muted);font-size:13px;margin:0 0 26px;}
.call{width:80%;height:44px;border:0;border-radius:22px;background:var(--brand-strong);color:#fff;font-size:16px;cursor:pointer;}
`;

export const markup = (ctx: BarHost) => html`
${pageBar(ctx, '联系客服')}
<div class="content"><div class="card">
  <p class="tel">400-000-000</p>
  <p class="hours">客服在线时间：9:00-18:00</p>
  <button type="button" class="call">呼叫客服</button>
</div></div>`;
