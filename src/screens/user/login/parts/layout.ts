// The page frame: the bar with "取消", the logo and the form with its links.

import { html } from '../../../../base/html.ts';
import { routes } from '../../../../kit/routes.ts';
import { hitArea } from '../../../../ui/style.ts';

export const css = `
.page{background:#fff;}
.bar .cancel{position:absolute;left:12px;bottom:0;height:44px;min-width:44px;border:0;background:none;color:#333;font-size:15px;cursor:pointer;}
.logo{display:block;width:84px;height:84px;margin:36px auto 28px;border-radius:20px;object-fit:cover;}
.logo-text{width:84px;height:84px;margin:36px auto 28px;border-radius:20px;background:var(--brand-strong);color:#fff;font-size:30px;font-weight:700;display:flex;align-items:center;justify-content:center;}
.logo-text[hidden],.logo[hidden]{display:none;}
form{padding:0 28px;}
.field{display:flex;align-items:center;border-bottom:1px solid #eee;height:50px;}
.field input{flex:1;border:0;outline:0;font:inherit;font-size:15px;background:none;height:100%;}
.aside{text-align:right;margin:12px 0 26px;}
${hitArea('.link')}
.link{position:relative;border:0;background:none;color:var(--brand-strong);font-size:13px;cursor:pointer;padding:4px 0;}
.submit{width:100%;height:44px;border:0;border-radius:22px;background:var(--brand-strong);color:#fff;font-size:16px;cursor:pointer;}
.submit.disable{opacity:.6;pointer-events:none;}
.more{display:flex;justify-content:space-between;margin-top:18px;}
.more .link{color:#666;}
`;

/**
 * The class names are hooks: the screen looks up the logo pair, .cancel, .code-login and .reg, and
 * mountForm looks up .phone, .password and .submit, all without a null check, so a renamed class
 * breaks the mount. The links inside the form are type="button" because a plain button there would
 * submit it. With novalidate the browser's own checks stay out of the way and passwordLoginProblem
 * decides what is reported.
 */
export const markup = () => html`
<header role="group" class="bar"><button type="button" class="cancel">取消</button><h1 class="title">登录</h1></header>
<div class="content">
  <img class="logo" alt="Grovanta"><div class="logo-text" hidden>鲜</div>
  <form novalidate autocomplete="on">
    <label class="field"><input class="phone" type="tel" inputmode="numeric" name="phone" autocomplete="tel" placeholder="请输入手机号" maxlength="20"></label>
    <label class="field"><input class="password" type="password" name="password" autocomplete="current-password" placeholder="请输入密码(6~12位)" maxlength="32"></label>
    <div class="aside"><button type="button" class="link code-login">验证码登录</button></div>
    <button type="submit" class="submit">登录</button>
    <div class="more">
      <button type="button" class="link reg">注册账号</button>
      <button type="button" class="link newact" url="${routes.resetPassword.id}">忘记密码</button>
    </div>
  </form>
</div>`;
