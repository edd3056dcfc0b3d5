// The page frame: the bar with "取消", the form with its links, and the WeChat entry.

import { html } from '../../../../base/html.ts';
import { routes } from '../../../../kit/routes.ts';
import { accountBar, accountField } from '../../../../ui/account-form.ts';

/**
 * The green #2aae67 is repeated in the icon's dots and outline, which look cut out only while they
 * match the button's background; change them together. The bubbles use currentColor and so take
 * the white set here. The no_click class only dims the button; it does not block taps.
 */
export const css = `
.more{margin-top:18px;}
.more .af-link{color:#666;}
.quick{margin:48px 28px 24px;text-align:center;color:var(--text-muted);font-size:13px;}
.quick h2{display:flex;align-items:center;gap:12px;margin:0 0 18px;font-size:13px;font-weight:normal;}
.quick h2::before,.quick h2::after{content:"";flex:1;border-top:1px solid #eee;}
.wechat{width:48px;height:48px;border:0;border-radius:50%;background:#2aae67;color:#fff;cursor:pointer;display:inline-flex;align-items:center;justify-content:center;}
.wechat svg{width:28px;height:28px;}
.wechat.no_click{opacity:.6;}
`;

// two speech bubbles, the usual mark of a chat app's sign-in
const wechatIcon = html`<svg viewBox="0 0 32 32" aria-hidden="true"><ellipse cx="12.5" cy="13" rx="9.5" ry="7.5" fill="currentColor"/><ellipse cx="20.5" cy="19" rx="8" ry="6.2" fill="currentColor" stroke="#2aae67" stroke-width="1.5"/><circle cx="9.3" cy="11.5" r="1.2" fill="#2aae67"/><circle cx="15.7" cy="11.5" r="1.2" fill="#2aae67"/></svg>`;

/**
 * mountCodeForm looks up .phone, .code, .af-code and .af-submit inside the form without a null
 * check, so the accountField calls must supply the ones not written here. The WeChat section stays
 * outside the form, apart from its fields and submit handling.
 */
export const markup = () => html`
${accountBar('登录')}
<div class="content">
  <form class="af" novalidate>
    ${accountField('phone', 'phone', '请输入手机号', '手机号')}
    ${accountField('code', 'code', '请输入验证码', '验证码')}
    <div class="af-aside"><button type="button" class="af-link newact" url="${routes.login.id}">密码登录</button></div>
    <button type="submit" class="af-submit">登录</button>
    <div class="more"><button type="button" class="af-link newact" url="${routes.register.id}">注册账号</button></div>
  </form>
  <section class="quick"><h2>快捷登录</h2><button type="button" class="wechat" aria-label="微信登录">${wechatIcon}</button></section>
</div>`;
