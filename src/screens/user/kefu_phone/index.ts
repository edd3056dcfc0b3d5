/*
 * Shows the service number and hours and dials the number on a tap. The markup is drawn first and
 * the server's answer then replaces its texts; the page's own text is the only copy of the number,
 * so display and dialling cannot differ.
 */
import { accountOps } from '../../../api/ops/account.ts';
import { setHtml } from '../../../base/html.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { css, markup } from './parts/layout.ts';
import { serviceContact } from './rules.ts';

export default defineScreen({
  route: routes.servicePhone,
  title: '联系客服',
  css,
  mount(ctx) {
    setHtml(ctx.root, markup(ctx));
    const tel = ctx.$('.tel')!;
    const hours = ctx.$('.hours')!;
    // the number dialled is the one shown
    ctx.listen(ctx.$('.call')!, 'click', () => {
      const number = (tel.textContent ?? '').trim();
      if (number) ctx.runtime.device.dial(number);
    });

    void ctx.call(accountOps, 'getSystemMobile', {}).then((r) => {
      if (r.kind === 'ok') {
        const c = serviceContact(r.data);
        // Compared with undefined, so an empty number from the server is shown as empty, and the
        // call button then dials nothing.
        if (c.tel !== undefined) tel.textContent = c.tel;
        if (c.hours !== undefined) hours.textContent = c.hours;
      } else if (r.kind === 'refused') {
        void ctx.dialogs.alert('客服信息获取失败，请稍后再试！').then(() => ctx.close());
      }
    });
  },
});
