import { type Html, html } from '../../../base/html.ts';
import { textOf } from '../../../base/text.ts';
import { squareAddress } from '../../../kit/square/address.ts';
import type { ChatMessage, ChatPeer } from '../../../model/square.ts';
import { replaceEm } from '../../../ui/emoticons.ts';

export const EMPTY_TEXT = '请输入消息';
export const NO_MORE = '没有记录了';
export const SEND_TO_SERVICE = '发送给客服';
export const GOODS_PREFIX = '商品名称：';
/** How far from the bottom a reader may be for a new message to bring the view down. */
export const FOLLOW_PX = 300;
/** How far below the top the old top message stays after an older page came in above it. */
export const ANCHOR_PX = 80;
/** Waits before the view is put right: after a history page, after a new message. */
export const ANCHOR_MS = 50;
export const FOLLOW_MS = 60;

/**
 * The scroll position once a history page went in: the content's new height less the height
 * noted when the page was asked, plus 80. The noted height holds the pull strip and the loading
 * line, which are gone by then; so the old top message stays in view, and after the first page
 * the view is at the newest.
 */
export function anchorTop(notedHeight: number, newHeight: number): number {
  return Math.max(0, newHeight - notedHeight + ANCHOR_PX);
}

/** Whether a new message brings the view down: the reader is less than 300 px from the bottom. */
export function followsNew(scrollHeight: number, scrollTop: number, clientHeight: number): boolean {
  return scrollHeight - scrollTop - clientHeight < FOLLOW_PX;
}

/** An avatar's address: none gives nothing, an http(s) address stays, a path goes under the base. */
export const imgAttr = (address: unknown, base: string): string => squareAddress(address, base);

/** A picture message's address from its `content`, the path its upload answered. */
export const imgSrc = (content: unknown, base: string): string => squareAddress(content, base);

/** The history's toast for an answered page: an empty page says so, unless it is the first. */
export const pageToast = (page: number, rows: number): string | undefined =>
  rows === 0 && page > 1 ? NO_MORE : undefined;

/** A message of this conversation: between the viewer and the peer, either way. */
export function ofConversation(m: ChatMessage, me: string, peer: string): boolean {
  const from = textOf(m.from_uid);
  const to = textOf(m.to_uid);
  return (from === me && to === peer) || (from === peer && to === me);
}

/** A message's id for telling it again when history and the socket both bring it; '' for none. */
export const messageKey = (m: ChatMessage): string => textOf(m.id);

/** The goods card is shown only to a chat opened from the goods detail. */
export const showsGoods = (peer: ChatPeer): boolean => peer.fromurl === 'goods_detail';

/** What "发送给客服" sends. */
export const goodsText = (peer: ChatPeer): string => GOODS_PREFIX + textOf(peer.agoodsname);

export interface MessageView {
  /** The viewer's user id. */
  me: string;
  /** The viewer's avatar address, '' until it arrives. */
  ownAvatar: string;
  /** The peer's avatar address, '' for none. */
  peerAvatar: string;
  /** The square's base, for picture messages. */
  base: string;
  /** Shown where an avatar has no address. */
  fallback: string;
}

/**
 * One message: its time line when it has one, then a bubble on the viewer's side (right) or the
 * peer's (left) with that side's avatar. A picture (type "2") opens in the preview; a text goes
 * through the emoticons, escaped first, and the message's `avatar` follows it as plain text.
 */
export function messageHtml(m: ChatMessage, v: MessageView): Html {
  const mine = textOf(m.from_uid) === v.me && v.me !== '';
  const avatar = (mine ? v.ownAvatar : v.peerAvatar) || v.fallback;
  const time = textOf(m.sendtime);
  const picture = textOf(m.msg_type) === '2';
  const src = picture ? imgSrc(m.content, v.base) : '';
  const body = picture
    ? html`<button type="button" class="cv-pic" data-src="${src}" aria-label="查看图片"><img src="${src}" alt="图片"></button>`
    : html`<div class="cv-text">${replaceEm(textOf(m.content))}<br>${textOf(m.avatar)}</div>`;
  return html`<div class="cv-item" data-id="${messageKey(m)}">${time ? html`<p class="cv-time">${time}</p>` : ''}<div class="cv-msg ${mine ? 'mine' : 'theirs'}"><img class="cv-avatar" src="${avatar}" alt="" width="40" height="40"><div class="cv-bubble">${body}</div></div></div>`;
}
