// The page frame: no title bar; the article, and the back-to-top picture at the bottom right.

import { html } from '../../../../base/html.ts';

/**
 * The button is hidden by opacity so that it can fade, and pointer-events keeps it from taking
 * taps meant for the text beneath while it is transparent.
 */
export const css = `
.page{background:#fff;}
.content{padding-top:20px;}
article{padding:16px;}
article h1{margin:0 0 6px;font-size:18px;line-height:1.4;color:#222;}
article h1.centred{text-align:center;}
article .time{margin:0 0 12px;font-size:12px;color:var(--text-muted);}
.body{font-size:14px;line-height:1.8;color:#444;word-break:break-word;}
.body img,.body video{display:block;width:100%;height:auto;}
.to-top{position:absolute;right:16px;bottom:24px;width:44px;height:44px;border:0;border-radius:50%;background:rgba(0,0,0,.55);color:#fff;cursor:pointer;display:flex;align-items:center;justify-content:center;opacity:0;pointer-events:none;transition:opacity .15s;}
.to-top.shown{opacity:1;pointer-events:auto;}
.to-top svg{width:22px;height:22px;}
`;

/**
 * The time starts hidden and the button outside the tab order; the screen turns them on later. The
 * button stands outside the scrolling content so that it stays in place, and aria-live lets screen
 * readers announce the article when it arrives.
 */
export const markup = () => html`
<div class="content"><article aria-live="polite"><h1 class="title"></h1><p class="time" hidden></p><div class="body"></div></article></div>
<button type="button" class="to-top" aria-label="回到顶部" tabindex="-1"><svg viewBox="0 0 24 24" aria-hidden="true"><path d="M12 6l-7 7h4v5h6v-5h4z" fill="currentColor"/></svg></button>`;
