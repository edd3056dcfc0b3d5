/*
 * Signs the user in to the square with phone and password and hands the session on. The form's
 * submit event starts `signIn`, which checks the fields, makes the call and stores the user id and
 * token in their handover slots. The post detail is told after both are stored, and then the
 * screen closes. Any earlier stop leaves the slots untouched and the form open.
 */
import { squareLoginOps } from '../../../api/square/ops.ts';
import { html, setHtml } from '../../../base/html.ts';
import { textOf } from '../../../base/text.ts';
import { handovers } from '../../../kit/handovers.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { type BarHost, pageBar } from '../../../ui/page-bar.ts';

// A stand-in for the square's own login, which lives outside this app: phone and password,
// then the square's keys written and the post detail told.

const css = `
.page{background:#fff;}
.bar h1{margin:0;}
.sl-form{padding:24px 20px;display:flex;flex-direction:column;gap:14px;}
.sl-form label{display:flex;flex-direction:column;gap:6px;color:#555;}
.sl-form input{min-height:44px;box-sizing:border-box;padding:10px 12px;border:1px solid #ccc;border-radius:6px;}
.sl-note{margin:0;color:var(--text-muted);font-size:12px;}
`;

const markup = (ctx: BarHost) => html`
${pageBar(ctx, '广场登录')}
<div class="content"><form class="sl-form" novalidate>
  <label>手机号<input name="mobile" type="tel" inputmode="numeric" autocomplete="username" maxlength="11"></label>
  <label>密码<input name="password" type="password" autocomplete="current-password"></label>
  <button type="submit" class="btn sl-submit">登录</button>
  <p class="sl-note">广场账号与商城账号相互独立</p>
</form></div>`;

export default defineScreen({
  route: routes.squareLogin,
  title: '广场登录',
  css,
  sharedScript: false,
  mount(ctx) {
    setHtml(ctx.root, markup(ctx));
    const form = ctx.$<HTMLFormElement>('.sl-form')!;
    const submit = ctx.$('.sl-submit')!;
    const field = (name: string) => form.querySelector<HTMLInputElement>(`[name="${name}"]`)!;

    // Listening to the form rather than the button also covers the Enter key. Without
    // `preventDefault` the browser would submit the form itself and load a new page.
    ctx.listen(form, 'submit', (e) => {
      e.preventDefault();
      void signIn();
    });

    async function signIn(): Promise<void> {
      const mobile = field('mobile').value.trim();
      // Not trimmed, unlike the phone number: blanks may belong to a password.
      const password = field('password').value;
      if (!mobile) return ctx.dialogs.toast('请输入手机号');
      if (!password) return ctx.dialogs.toast('请输入密码');
      const r = await ctx.call(squareLoginOps, 'login', { mobile, password }, { busy: submit });
      // A submit while the call is still running ends here silently; the running one reports the
      // result.
      if (r.kind === 'busy') return;
      if (r.kind !== 'ok') return ctx.dialogs.toast(r.msg || '登录失败');
      const uid = textOf(r.data?.uid);
      const token = textOf(r.data?.token);
      // An accepted answer lacking either value counts as a failed login, so the two slots are
      // written together or not at all.
      if (!uid || !token) return ctx.dialogs.toast('登录失败');
      ctx.handover(handovers.squareUser).set(uid);
      ctx.handover(handovers.squareToken).set(token);
      ctx.dialogs.toast('登录成功');
      // Sent after both slots are set, so the detail screen can read them when it handles `login`.
      ctx.send(routes.squareDetail, 'login');
      ctx.close();
    }
  },
});
