/*
 * Shows a shop's three figures above its customer list. The figures' request and the list run side
 * by side, so neither waits for the other.
 */
import { memberOps } from '../../../../../api/ops/member.ts';
import { setHtml } from '../../../../../base/html.ts';
import { textOf } from '../../../../../base/text.ts';
import { routes } from '../../../../../kit/routes.ts';
import { defineScreen } from '../../../../../kit/screen.ts';
import { mountCustomers } from './parts/customers.ts';
import { css, markup } from './parts/layout.ts';

export default defineScreen({
  route: routes.myShop,
  title: '我的小店',
  css,
  mount(ctx) {
    setHtml(ctx.root, markup(ctx));
    // the figures stay "0" unless the shop answers them
    void ctx.call(memberOps, 'myshop', {}).then((r) => {
      if (r.kind !== 'ok' || !r.data || typeof r.data !== 'object') return;
      // The key is also part of the class: the value of `m1` goes into `.ms-m1 .ms-v`.
      for (const key of ['m1', 'm2', 'm3'] as const) {
        ctx.$(`.ms-${key} .ms-v`)!.textContent = textOf(r.data[key]);
      }
    });
    mountCustomers(ctx);
  },
});
