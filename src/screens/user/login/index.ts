import { setHtml } from '../../../base/html.ts';
import { picUrl } from '../../../base/url.ts';
import { closeLoginFlow } from '../../../kit/login-flow.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { mountForm } from './parts/form.ts';
import { css, markup } from './parts/layout.ts';

export default defineScreen({
  route: routes.login,
  title: '登录',
  css,
  mount(ctx) {
    setHtml(ctx.root, markup());
    const logo = ctx.$<HTMLImageElement>('.logo')!;
    const logoText = ctx.$('.logo-text')!;

    ctx.listen(logo, 'error', () => {
      logo.hidden = true;
      logoText.hidden = false;
    });
    logo.src = picUrl(ctx.settings.IMG_URL, 'logo.png');
    // the picture is 128 px for 84 px drawn: a denser screen takes the drawing
    logo.srcset = `${logo.src} 1x, ${picUrl(ctx.settings.IMG_URL, 'logo.svg')} 2x`;

    mountForm(ctx, ctx.$<HTMLFormElement>('form')!);

    // One back leaves the whole login flow: the bar's "取消" and the system back alike.
    ctx.win.onClose(() => closeLoginFlow(ctx));
    ctx.listen(ctx.$('.cancel')!, 'click', () => ctx.close());

    ctx.listen(ctx.$('.code-login')!, 'click', () => ctx.openw(routes.loginByCode));
    ctx.listen(ctx.$('.reg')!, 'click', () => ctx.openw(routes.register));
  },
});
