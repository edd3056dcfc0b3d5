/*
 * Mounts the shared account form with the `ALIPAY` rules, which add the account field and send
 * type 1.
 */
import { routes } from '../../../../../kit/routes.ts';
import { defineScreen } from '../../../../../kit/screen.ts';
import { ACCOUNT_CSS, mountAccountForm } from '../parts/account-form.ts';
import { ALIPAY } from '../rules.ts';

export default defineScreen({
  route: routes.alipayAccount,
  title: '绑定支付宝',
  css: ACCOUNT_CSS,
  mount: (ctx) => mountAccountForm(ctx, ALIPAY),
});
