// The page: the bar with its back button, the logo (its text stand-in when the picture fails),
// the name and the installed version.

import { html } from '../../../../base/html.ts';
import { type BarHost, pageBar } from '../../../../ui/page-bar.ts';

export const css = `
.page{background:#fff;}
.about{display:flex;flex-direction:column;align-items:center;padding-top:60px;}
.logo{width:88px;height:88px;border-radius:20px;object-fit:cover;}
.logo-text{width:88px;height:88px;border-radius:20px;background:var(--brand-strong);color:#fff;font-size:32px;font-weight:700;display:flex;align-items:center;justify-content:center;}
.logo[hidden],.logo-text[hidden]{display:none;}
.name{margin:18px 0 6px;font-size:18px;font-weight:600;}
.version{color:var(--text-muted);font-size:13px;margin:0;}
`;

export const markup = (ctx: BarHost) => html`
${pageBar(ctx, '关于我们')}
<div class="content"><div class="about">
  <img class="logo" alt="Grovanta"><div class="logo-text" hidden>鲜</div>
  <p class="name">Grovanta</p>
  <p class="version">当前版本 </p>
</div></div>`;
