/*
 * Resets a forgotten pay password through the shared SMS form, which takes only its title from
 * here.
 */
import { routes } from '../../../../../kit/routes.ts';
import { defineScreen } from '../../../../../kit/screen.ts';
import { mountSmsForm, SMS_FORM_CSS } from '../../parts/sms-form.ts';

export default defineScreen({
  route: routes.payPasswordReset,
  title: '忘记支付密码',
  css: SMS_FORM_CSS,
  mount: (ctx) => mountSmsForm(ctx, '忘记支付密码'),
});
