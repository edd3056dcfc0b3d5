// The merchant membership application; an existing one is shown read-only.

import type { MembershipApplication } from '../../../api/ops/member.ts';
import { setHtml } from '../../../base/html.ts';
import { textOf } from '../../../base/text.ts';
import { picUrl } from '../../../base/url.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { pageLoading } from '../../../ui/overlay.ts';
import { css, markup } from './parts/layout.ts';
import { mountSlots } from './parts/slots.ts';
import { applicationProblem, slotPaths, trimmedPhone } from './rules.ts';

export default defineScreen({
  route: routes.merchant,
  title: '商家会员认证',
  css,
  mount(ctx) {
    setHtml(ctx.root, markup());
    ctx.listen(ctx.$('.back')!, 'click', () => ctx.close());
    const userId = ctx.store.get('userId') ?? '';
    const phone = ctx.$<HTMLInputElement>('.hy-tel')!;
    const submit = ctx.$<HTMLButtonElement>('.hy-submit')!;
    const slots = mountSlots(ctx);

    ctx.API.getHuiyuanInfo(userId).then(
      (r) => {
        if (r?.code !== 1) return;
        const app: MembershipApplication = r.data && typeof r.data === 'object' ? r.data : {};
        submit.hidden = true;
        phone.value = textOf(app.telephone);
        phone.readOnly = true;
        slots.readOnly(slotPaths(app).map((p) => picUrl(ctx.settings.IMG_URL, p)));
      },
      (err: unknown) => ctx.log('getHuiyuanInfo failed', err),
    );

    async function send(): Promise<void> {
      const tel = trimmedPhone(phone.value);
      const paths = slots.paths();
      const problem = applicationProblem(tel, paths);
      if (problem) {
        ctx.dialogs.toast(problem);
        return;
      }
      const close = pageLoading(ctx);
      try {
        const r = await ctx.API.applayHuiuan(userId, paths[0], paths[1], paths[2], paths[3], paths[4], tel);
        close();
        // a refusal shows nothing and leaves the form as filled
        if (r?.code !== 1) return;
        ctx.dialogs.toast(textOf(r.msg));
        ctx.openw(routes.merchantSubmitted);
      } catch (err) {
        close();
        ctx.log('applayHuiuan failed', err);
      }
    }
    ctx.listen(submit, 'click', () => void ctx.busy(submit, send));
  },
});
