/*
 * Provides the styles, the frame and the card of the recipe search. The frame holds the history,
 * the results and the "no results" block together in one content area, and the screen shows or
 * hides them as the query changes.
 */
import type { RecipeItem } from '../../../../api/ops/search.ts';
import { html } from '../../../../base/html.ts';
import { textOf } from '../../../../base/text.ts';
import { safeUrl } from '../../../../base/url.ts';
import { HISTORY_CSS } from '../../../../kit/history.ts';
import { DEFAULT_CATEGORY_PICTURE, EMPTY_LIST_PICTURE } from '../../../../ui/pictures.ts';

/**
 * The [hidden] rule is needed because display:flex on .no-results would otherwise override the
 * browser's own hiding. The two-column grid is set on each .pl-chunk, not on .results, so each
 * chunk starts a new row of its own.
 */
export const css = `
.page{background:#f5f5f5;}
.search-bar{justify-content:flex-start;gap:8px;padding-left:40px;padding-right:12px;}
.search-field{flex:1;min-width:0;height:32px;border:0;border-radius:16px;background:#f2f3f5;padding:0 14px;font:inherit;font-size:14px;color:#333;}
${HISTORY_CSS}
.no-results{display:flex;flex-direction:column;align-items:center;padding:36px 0;color:var(--text-muted);}
.no-results[hidden]{display:none;}
.no-results img{width:120px;height:120px;margin-bottom:6px;}
.results .pl-chunk{display:grid;grid-template-columns:1fr 1fr;gap:10px;padding:10px;}
.rc-card{display:block;width:100%;padding:0;border:0;background:#fff;border-radius:8px;overflow:hidden;font:inherit;color:inherit;text-align:left;cursor:pointer;}
.rc-card img{display:block;width:100%;aspect-ratio:4/3;object-fit:cover;background:#f4f4f4;}
.rc-title{display:block;margin:8px 10px 10px;font-size:14px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;}
`;

export const MARKUP = html`
<header class="bar search-bar"><button type="button" class="back" aria-label="返回">‹</button><input class="search-field" type="search" placeholder="请输入菜谱名" aria-label="请输入菜谱名" autocomplete="off" enterkeyhint="search"></header>
<div class="content list">
  <section class="history"></section>
  <div class="results"></div>
  <div class="no-results" hidden><img src="${EMPTY_LIST_PICTURE}" alt=""><span>暂无菜谱信息</span></div>
</div>`;

/**
 * The picture address sits in data-src, which a browser doesn't load by itself. An address that
 * safeUrl turns into an empty string gives way to the default picture.
 */
export const recipeHtml = (r: RecipeItem) =>
  html`<button type="button" class="rc-card" data-id="${textOf(r.menu_id)}"><img data-src="${safeUrl(r.image) || DEFAULT_CATEGORY_PICTURE}" alt="" decoding="async"><span class="rc-title">${textOf(r.title)}</span></button>`;
