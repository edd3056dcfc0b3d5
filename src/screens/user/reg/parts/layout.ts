// The page frame: the bar with "取消", the form, and the line with the two agreements.

import { html } from '../../../../base/html.ts';
import { accountBar, accountField } from '../../../../ui/account-form.ts';
import { AGREEMENTS } from '../rules.ts';

export const css = `
.agree{margin:16px 0;font-size:12px;color:var(--text-muted);text-align:center;line-height:1.8;}
.agree .af-link{font-size:12px;padding:0;}
`;

/**
 * The joining '与' stands before each link but the first: at i = 0 the expression is false, at i =
 * 1 it is the word. The links need type="button", because a button without a type inside a form
 * submits it, and reading an agreement would then send the registration.
 */
export const markup = () => html`
${accountBar('注册')}
<div class="content">
  <form class="af" novalidate>
    ${accountField('phone', 'phone', '请输入手机号', '手机号')}
    ${accountField('code', 'code', '请输入验证码', '验证码')}
    ${accountField('password', 'new-password', '请输入6-12位密码', '密码')}
    <button type="submit" class="af-submit">注册</button>
    <p class="agree">点击注册即默认同意${AGREEMENTS.map(
      (a, i) =>
        html`${i > 0 && '与'}<button type="button" class="af-link agreement" data-article="${a.articleId}">${a.label}</button>`,
    )}</p>
  </form>
</div>`;
