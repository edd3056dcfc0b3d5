/*
 * Mounts the shared account form with the `WECHAT` rules, which leave out the account field and
 * send type 2.
 */
import { routes } from '../../../../../kit/routes.ts';
import { defineScreen } from '../../../../../kit/screen.ts';
import { ACCOUNT_CSS, mountAccountForm } from '../parts/account-form.ts';
import { WECHAT } from '../rules.ts';

export default defineScreen({
  route: routes.wechatAccount,
  title: '绑定微信',
  css: ACCOUNT_CSS,
  mount: (ctx) => mountAccountForm(ctx, WECHAT),
});
