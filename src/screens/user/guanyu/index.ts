/*
 * Puts up the about page, then fills in the two parts that can fail. A logo that does not load
 * gives way to the text block; a rejected version lookup is logged and leaves the bare label.
 */
import { setHtml } from '../../../base/html.ts';
import { picUrl } from '../../../base/url.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { css, markup } from './parts/layout.ts';

export default defineScreen({
  route: routes.about,
  title: '关于我们',
  css,
  mount(ctx) {
    setHtml(ctx.root, markup(ctx));
    const logo = ctx.$<HTMLImageElement>('.logo')!;
    const version = ctx.$('.version')!;
    // Attached before src is set below, so no load error can come ahead of its handler.
    ctx.listen(logo, 'error', () => {
      logo.hidden = true;
      ctx.$('.logo-text')!.hidden = false;
    });
    logo.src = picUrl(ctx.settings.IMG_URL, 'logo.png');
    ctx.runtime.system.appVersion().then(
      (v) => {
        version.textContent = `当前版本 ${v.version}`;
      },
      (err: unknown) => ctx.log('appVersion failed', err),
    );
  },
});
