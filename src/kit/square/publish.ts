import { type Html, html } from '../../base/html.ts';

// Both publish screens: the bar with "提交" at its right, the text field and the emoticon
// button; below them each screen's own media area.

export const PUBLISH_CSS = `
.page{background:#fff;}
.bar h1{margin:0;}
.pub-submit{position:absolute;right:6px;bottom:0;min-width:56px;min-height:44px;border:0;background:none;color:var(--brand-strong);font-size:15px;cursor:pointer;}
.pub-submit.no_click{opacity:.5;}
.pub-body{padding:12px 14px;}
.pub-text{display:block;width:100%;box-sizing:border-box;min-height:120px;border:0;resize:none;font:inherit;font-size:15px;line-height:1.6;outline-offset:2px;}
.pub-face{border:0;background:none;min-width:44px;min-height:44px;font-size:22px;cursor:pointer;padding:0;}
`;

export const publishFrame = (media: Html) => html`
<header class="bar"><button type="button" class="back" aria-label="返回">‹</button><h1 class="title">发布</h1><button type="button" class="pub-submit">提交</button></header>
<div class="content pub-body">
  <textarea id="content" class="pub-text" placeholder="请输入内容..." aria-label="内容" maxlength="2000"></textarea>
  <div class="pub-tools"><button type="button" class="pub-face" aria-label="表情">☺</button></div>
  ${media}
</div>`;
