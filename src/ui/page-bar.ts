// The bar of a plain page: the back arrow, the title and an optional control at the right.

import { type Html, html } from '../base/html.ts';

export const PAGE_BAR_CSS = `
.bar h1.title{margin:0;}
.bar .side{position:absolute;right:4px;bottom:0;height:44px;min-width:44px;padding:0 10px;border:0;background:none;color:#333;font-size:15px;cursor:pointer;}
`;

export function pageBarHtml(title: string, side?: Html): Html {
  return html`<header class="bar"><button type="button" class="back" aria-label="返回">‹</button><h1 class="title">${title}</h1>${side ?? ''}</header>`;
}
