/*
 * Sets a pay password through the shared SMS form, sending the same request as the reset screen.
 */
import { routes } from '../../../../../kit/routes.ts';
import { defineScreen } from '../../../../../kit/screen.ts';
import { mountSmsForm, SMS_FORM_CSS } from '../../parts/sms-form.ts';

export default defineScreen({
  route: routes.payPasswordSet,
  title: '设置支付密码',
  css: SMS_FORM_CSS,
  mount: (ctx) => mountSmsForm(ctx, '设置支付密码'),
});
