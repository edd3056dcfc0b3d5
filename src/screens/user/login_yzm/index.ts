/*
 * Puts together the login by SMS code from its form and its WeChat entry, which work independently
 * of each other.
 */
import { setHtml } from '../../../base/html.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { ACCOUNT_FORM_CSS } from '../../../ui/account-form.ts';
import { mountCodeForm } from './parts/form.ts';
import { css, markup } from './parts/layout.ts';
import { mountWechat } from './parts/wechat.ts';

export default defineScreen({
  route: routes.loginByCode,
  title: '登录',
  css: ACCOUNT_FORM_CSS + css,
  mount(ctx) {
    // The markup goes in first, since both mounts below are handed elements found in it.
    setHtml(ctx.root, markup());
    mountCodeForm(ctx, ctx.$<HTMLFormElement>('form')!);
    mountWechat(ctx, ctx.$('.wechat')!);
    // closes only this window; the password login below stays
    ctx.listen(ctx.$('.cancel')!, 'click', () => ctx.close());
  },
});
