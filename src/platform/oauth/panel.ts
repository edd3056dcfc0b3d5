/*
 * Builds the login service's controls and sends each change to the `oauth` part of the runtime
 * control. The returned function reads that state back, including outcomes that logins have since
 * taken off the queue.
 */
import type { RuntimeControl } from '../web/runtime.ts';
import { type PanelSection, panelOf } from '../web/standin.ts';
import { IDENTITY_LABELS, type OAuthIdentityChoice, type OAuthOutcome } from './web.ts';

/**
 * These entries make the buttons and also supply the queue's texts.
 */
const NEXT: [OAuthOutcome, string][] = [
  [{ kind: 'ok' }, '授权成功'],
  [{ kind: 'error', message: '授权失败', code: -8 }, '授权出错'],
  [{ kind: 'cancel' }, '取消授权'],
];

/**
 * Assigns `props` as DOM properties, not attributes; string children become text nodes, so markup
 * in them stays plain text.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const e = Object.assign(doc.createElement(tag), props);
  e.append(...children);
  return e;
}

/** The WeChat login service: offered or not, a failing list, the next outcomes and who signs in. */
const oauthPanel: PanelSection<RuntimeControl> = (root, runtimeControl) => {
  const control = runtimeControl.cap.oauth;
  const doc = root.ownerDocument;
  const weixin = el(doc, 'input', { type: 'checkbox', id: 'oauth-weixin' });
  const listFails = el(doc, 'input', { type: 'checkbox', id: 'oauth-list-fails' });
  const infoFails = el(doc, 'input', { type: 'checkbox', id: 'oauth-info-fails' });
  const who = el(doc, 'select', { id: 'oauth-identity' });
  for (const [value, text] of Object.entries(IDENTITY_LABELS)) who.append(el(doc, 'option', { value }, text));
  const queue = el(doc, 'p', { id: 'oauth-queue' });
  const next = el(doc, 'div', {}, '下一次：');
  for (const [outcome, text] of NEXT) {
    const b = el(doc, 'button', { type: 'button' }, text);
    // Each click adds one more outcome; the control copies it, so the shared entry can be queued
    // repeatedly.
    b.addEventListener('click', () => control.queueOAuth(outcome));
    next.append(b);
  }
  root.replaceChildren(
    el(doc, 'h3', {}, '微信登录'),
    el(doc, 'label', {}, weixin, ' 提供微信登录'),
    el(doc, 'label', {}, listFails, ' 服务列表失败'),
    el(doc, 'label', {}, infoFails, ' 用户信息失败'),
    el(doc, 'label', {}, '微信用户 ', who),
    next,
    queue,
  );
  weixin.addEventListener('change', () => control.setOAuthWeixin(weixin.checked));
  listFails.addEventListener('change', () =>
    control.setOAuthListError(listFails.checked ? { message: '无法获取登录服务', code: -100 } : null),
  );
  infoFails.addEventListener('change', () => control.setOAuthUserInfo(infoFails.checked ? 'fail' : 'ok'));
  // Choosing the fresh entry makes a new user at once; picking it again while selected fires no
  // change and keeps that user.
  who.addEventListener('change', () => control.setOAuthIdentity(who.value as OAuthIdentityChoice));
  // Matches on `kind` alone, so a queued error with another code or message still reads 授权出错.
  const label = (o: OAuthOutcome) => NEXT.find(([n]) => n.kind === o.kind)?.[1] ?? o.kind;
  return () => {
    weixin.checked = control.oauthWeixin();
    listFails.checked = control.oauthListError() !== null;
    infoFails.checked = control.oauthUserInfo() === 'fail';
    const id = control.oauthIdentity().openid;
    // A fresh user's openid is random, such as `wx_1a2b3c4d`, and matches no option, so anything
    // but the two demo ids selects `fresh`.
    who.value = id === 'wx_known' || id === 'wx_new' ? id : 'fresh';
    const q = control.oauthQueue();
    queue.textContent = q.length ? `队列：${q.map(label).join('、')}` : '队列为空：手机上选择结果';
  };
};

/** The section of the device panel for the `oauth` capability. */
export const panel = panelOf('oauth', (el, _control, all: RuntimeControl) => oauthPanel(el, all));
