/*
 * Builds the fixed frame of a one-to-one chat screen: one stylesheet string and one HTML fragment.
 * `markup` reads the peer while it builds, the nickname for the bar and the goods fields for the
 * card, and nothing here listens for events or changes the page afterwards. The rows container
 * starts empty. Several classes styled here (`cv-item`, `cv-time`, `cv-msg`, `cv-bubble`,
 * `cv-text`, `cv-pic`) are written by `messageHtml` in `rules.ts`, so renaming one means changing
 * both places.
 */
import { type Html, html } from '../../../../base/html.ts';
import { textOf } from '../../../../base/text.ts';
import { safeUrl } from '../../../../base/url.ts';
import type { ChatPeer } from '../../../../model/square.ts';
import { type BarHost, pageBar } from '../../../../ui/page-bar.ts';
import { SEND_TO_SERVICE, showsGoods } from '../rules.ts';

// The page: the bar with the peer's name, the conversation (its rows, then the goods card) in the
// pull-to-load scroller, and the 50 px footer with the field, the emoticon and picture buttons and
// "发送"; the emoticon box opens under the footer's row.

/** The default avatar: a round face in the square's green. */
export const DEFAULT_AVATAR = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><circle cx="40" cy="40" r="40" fill="#dff3e4"/><circle cx="40" cy="32" r="14" fill="#2bb24c"/><path d="M14 68c5-14 16-20 26-20s21 6 26 20" fill="#2bb24c"/></svg>',
)}`;

/**
 * `row-reverse` moves the viewer's avatar to the right although `messageHtml` puts the avatar
 * first in every row. `pre-wrap` keeps line breaks typed into a message. The `[hidden]` rule is
 * needed because the card's own `display:flex` would otherwise override the browser's hiding of a
 * `hidden` element. `min-width:0` lets the goods name shrink far enough for its ellipsis.
 */
export const css = `
.page{background:#f2f3f5;}
.cv-scroll{padding:0 0 12px;}
.cv-item{padding:6px 12px;}
.cv-time{margin:6px 0 10px;text-align:center;font-size:12px;color:var(--text-muted);}
.cv-msg{display:flex;align-items:flex-start;gap:8px;}
.cv-msg.mine{flex-direction:row-reverse;}
.cv-avatar{width:40px;height:40px;border-radius:50%;object-fit:cover;background:#e6e6e6;flex:none;}
.cv-bubble{max-width:70%;}
.cv-text{background:#fff;border-radius:8px;padding:8px 10px;line-height:1.5;white-space:pre-wrap;word-break:break-word;}
.cv-msg.mine .cv-text{background:#c9efd2;}
.cv-pic{display:block;padding:0;border:0;background:none;cursor:zoom-in;}
.cv-pic img{display:block;max-width:160px;max-height:200px;border-radius:6px;background:#e6e6e6;}
.cv-goods{display:flex;gap:10px;margin:10px 12px;padding:10px;background:#fff;border-radius:8px;}
.cv-goods[hidden]{display:none;}
.cv-goods img{width:80px;height:80px;object-fit:cover;border-radius:4px;background:#eee;flex:none;}
.cv-goods .info{flex:1;display:flex;flex-direction:column;justify-content:space-between;min-width:0;}
.cv-goods .name{margin:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;}
.cv-goods .price{margin:0;}
.cv-goods-send{align-self:flex-end;min-height:44px;padding:4px 12px;border:1px solid var(--brand-strong);border-radius:18px;background:#fff;color:var(--brand-strong);cursor:pointer;}
.cv-foot{flex:none;background:#fafafa;border-top:1px solid #e5e5e5;}
.cv-row{min-height:50px;display:flex;align-items:center;gap:6px;padding:0 8px;}
.cv-row input{flex:1;min-width:0;height:44px;border:1px solid #ddd;border-radius:18px;padding:0 12px;background:#fff;}
.cv-row .icon{width:44px;height:44px;flex:none;border:0;background:none;padding:0;cursor:pointer;color:#555;display:flex;align-items:center;justify-content:center;}
.cv-row .icon svg{width:26px;height:26px;}
.cv-send{flex:none;min-height:44px;padding:0 14px;border:0;border-radius:18px;background:var(--brand-strong);color:#fff;cursor:pointer;}
`;

/**
 * Both icons draw in `currentColor`, so they take the grey of `.cv-row .icon`. They are hidden
 * from screen readers because the buttons around them carry the label.
 */
const FACE = html`<svg viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" stroke-width="1.6"/><circle cx="9" cy="10" r="1.2" fill="currentColor"/><circle cx="15" cy="10" r="1.2" fill="currentColor"/><path d="M8 14.5c2.2 2.4 5.8 2.4 8 0" fill="none" stroke="currentColor" stroke-width="1.6"/></svg>`;
const PICTURE = html`<svg viewBox="0 0 24 24" aria-hidden="true"><rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke="currentColor" stroke-width="1.6"/><circle cx="9" cy="10" r="1.6" fill="currentColor"/><path d="M4 17l5-5 4 4 3-3 4 4" fill="none" stroke="currentColor" stroke-width="1.6"/></svg>`;

function goodsCard(peer: ChatPeer): Html {
  // The fragment is empty, not a hidden card, so a chat opened from elsewhere has no
  // `.cv-goods-send` in the page. Code that looks the button up must allow for that.
  if (!showsGoods(peer)) return html``;
  // The price is for display only: `goodsText` builds the message from the name alone, so a name
  // of "A" gives "商品名称：A".
  return html`<div class="cv-goods"><img src="${safeUrl(peer.agoodsimg)}" alt="" width="80" height="80"><div class="info"><p class="name">${textOf(peer.agoodsname)}</p><p class="price">￥${textOf(peer.agoodsprice)}</p><button type="button" class="cv-goods-send">${SEND_TO_SERVICE}</button></div></div>`;
}

/**
 * The rows have their own element, so that rows added to it stay above the goods card and the
 * polite live region announces messages without taking in the card. Filling `.cv-scroll` directly
 * would wipe the card.
 */
export const markup = (ctx: BarHost, peer: ChatPeer, back: () => void) => html`
${pageBar(ctx, textOf(peer.nickname), { back })}
<div class="content cv-scroll" aria-label="聊天记录"><div class="cv-rows" role="log" aria-live="polite"></div>${goodsCard(peer)}</div>
<footer role="group" class="cv-foot"><div class="cv-row"><input id="msg-text" type="text" placeholder="请输入..." aria-label="消息" autocomplete="off"><button type="button" class="icon cv-face" aria-label="表情">${FACE}</button><button type="button" class="icon cv-picture" aria-label="图片">${PICTURE}</button><button type="button" class="cv-send">发送</button></div></footer>`;
