/*
 * Draws a set of manual controls for the square's screens and wires each button to one call on the
 * control object. The markup goes in first, because the listeners are attached to elements looked
 * up in it. Inputs are read at the moment of a click, so nothing typed is kept here. The returned
 * function refreshes only the sign-in line, leaving the fields as the user left them.
 */
import { html, setHtml } from '../../base/html.ts';
import { type PanelSection, panelOf } from '../web/standin.ts';
import type { SquareChatPeer, SquareOutsideControl } from './web.ts';

/** The square's outside screens: who is signed in, sign in and out, open a post or an author. */
const squareOutsidePanel: PanelSection<SquareOutsideControl> = (el, control) => {
  setHtml(
    el,
    html`<h3>广场</h3><p id="sq-who"></p>
<button type="button" id="sq-sign-in">登录广场</button> <button type="button" id="sq-sign-out">退出广场</button>
<div><label>帖子 id <input id="sq-post-id" value="1" size="6"></label> <button type="button" id="sq-open-post">打开帖子</button></div>
<div><label>用户 id <input id="sq-user-id" value="102" size="6"></label> <button type="button" id="sq-open-user">打开历史发布</button></div>
<div><label>聊天对象 <select id="sq-chat-peer"><option value="xiaohong">小红 102</option><option value="xiaoming">小明 101</option><option value="service">客服 900</option></select></label>
<label><input type="checkbox" id="sq-chat-goods"> 带商品卡片</label> <button type="button" id="sq-open-chat">打开聊天</button></div>
<div><button type="button" id="sq-open-orders">订单消息</button> <button type="button" id="sq-open-notices">系统通知</button></div>
<div><button type="button" id="sq-open-fabu">发布图片</button> <button type="button" id="sq-open-fabu-mp">发布视频</button></div>`,
  );
  // The `!` hides a missing id from the type checker, so an id changed only in the markup throws
  // on use.
  const $ = <E extends HTMLElement>(id: string) => el.querySelector<E>(`#${id}`)!;
  $('sq-sign-in').addEventListener('click', () => control.squareSignIn());
  // Sign-out waits for the server's answer, or its failure, before it removes the keys, so the
  // line below can still show the user for a while.
  $('sq-sign-out').addEventListener('click', () => void control.squareSignOut());
  $('sq-open-post').addEventListener('click', () =>
    control.openSquarePost($<HTMLInputElement>('sq-post-id').value.trim()),
  );
  $('sq-open-user').addEventListener('click', () =>
    control.openSquareAuthor($<HTMLInputElement>('sq-user-id').value.trim()),
  );
  // The cast is unchecked: each option's value must be a key of `SQUARE_CHAT_PEERS`, or the chat
  // opens without a peer's fields.
  $('sq-open-chat').addEventListener('click', () =>
    control.openSquareChat(
      $<HTMLSelectElement>('sq-chat-peer').value as SquareChatPeer,
      $<HTMLInputElement>('sq-chat-goods').checked,
    ),
  );
  $('sq-open-orders').addEventListener('click', () => control.openSquareInbox('orders'));
  $('sq-open-notices').addEventListener('click', () => control.openSquareInbox('notices'));
  $('sq-open-fabu').addEventListener('click', () => control.openSquarePublish('fabu'));
  $('sq-open-fabu-mp').addEventListener('click', () => control.openSquarePublish('fabu_mp'));
  const who = $('sq-who');
  return () => {
    // Read from the store on each refresh; '' means nobody and takes the signed-out text.
    const uid = control.squareUser();
    who.textContent = uid ? `已登录：用户 ${uid}` : '未登录';
  };
};

/** The section of the device panel for the `squareOutside` capability. */
export const panel = panelOf('squareOutside', squareOutsidePanel);
