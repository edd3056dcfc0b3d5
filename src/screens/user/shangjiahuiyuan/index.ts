// The merchant membership application; an existing one is shown read-only.

import { type MembershipApplication, memberOps } from '../../../api/ops/member.ts';
import { setHtml } from '../../../base/html.ts';
import { textOf } from '../../../base/text.ts';
import { picUrl } from '../../../base/url.ts';
import { userIdOf } from '../../../kit/login-keys.ts';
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
    setHtml(ctx.root, markup(ctx));
    const userId = userIdOf(ctx.store) ?? '';
    const phone = ctx.$<HTMLInputElement>('.hy-tel')!;
    const submit = ctx.$<HTMLButtonElement>('.hy-submit')!;
    const slots = mountSlots(ctx);

    // Only an 'ok' answer turns the page into the read-only view, with the submit button hidden,
    // the phone fixed and the slots locked. Any other answer leaves the form open for a new
    // application.
    void ctx.call(memberOps, 'getHuiyuanInfo', { user_id: userId }).then((r) => {
      if (r.kind !== 'ok') return;
      const app: MembershipApplication = r.data && typeof r.data === 'object' ? r.data : {};
      submit.hidden = true;
      phone.value = textOf(app.telephone);
      phone.readOnly = true;
      slots.readOnly(slotPaths(app).map((p) => picUrl(ctx.settings.IMG_URL, p)));
    });

    async function send(): Promise<void> {
      const tel = trimmedPhone(phone.value);
      const paths = slots.paths();
      // Checked before anything is shown or sent, so an incomplete form costs a toast and no
      // request. The trimmed phone is both what is checked and what is sent.
      const problem = applicationProblem(tel, paths);
      if (problem) {
        ctx.dialogs.toast(problem);
        return;
      }
      // Must come before the overlay opens: a second tap during a running request would otherwise
      // put up another one.
      if (ctx.isBusy(submit)) return;
      const close = pageLoading(ctx);
      // The names go by position in SLOTS, not by meaning: paths[2], the picture under 营业执照, is
      // sent as door_photo, and paths[4], the one under 店内照片, as license. Reordering either list
      // alone would send pictures under the wrong argument.
      const [Id_just, Id_back, door_photo, shop_photo, license] = paths;
      const r = await ctx.call(
        memberOps,
        'applayHuiuan',
        { user_id: userId, Id_just, Id_back, door_photo, shop_photo, license, telephone: tel },
        { busy: submit },
      );
      // Closed before the kind is tested, so the overlay goes away on a refusal or failure too.
      close();
      // a refusal shows nothing and leaves the form as filled; a failure wrote its debug line
      if (r.kind !== 'ok') return;
      ctx.dialogs.toast(textOf(r.env.msg));
      ctx.openw(routes.merchantSubmitted);
    }
    ctx.listen(submit, 'click', () => void send());
  },
});
