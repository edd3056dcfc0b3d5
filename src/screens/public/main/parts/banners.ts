// The top carousel and the lower banner strip, and what a tap on a banner does.

import { type Banner, storefrontOps } from '../../../../api/ops/storefront.ts';
import { html, join, setHtml } from '../../../../base/html.ts';
import { plainText, records } from '../../../../base/text.ts';
import { picUrl } from '../../../../base/url.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { handovers } from '../../../../kit/handovers.ts';
import { check_login } from '../../../../kit/login.ts';
import { userIdOf } from '../../../../kit/login-keys.ts';
import { parseAddress, routes } from '../../../../kit/routes.ts';
import { createCarousel } from '../../../../ui/carousel.ts';
import { BANNER_PLACEHOLDER } from '../../../../ui/pictures.ts';
import { bannerJump } from '../rules.ts';

/** Category hand-over: the key first, then the notice, then the tab switch. */
export function handOver(
  ctx: ScreenContext,
  key: 'cat_id' | 'head_id',
  id: string,
  to: typeof routes.class | typeof routes.eat,
  page: 2 | 3,
): void {
  // The id is set before the notice goes out, so a page that reacts to the notice finds the new id
  // and not that of an earlier tap.
  ctx.handover(key === 'cat_id' ? handovers.catId : handovers.headId).set(id);
  ctx.send(to, 'gohome');
  ctx.runLaunch('to_page', page);
}

export function mountBanners(ctx: ScreenContext, els: { top: HTMLElement; lower: HTMLElement }) {
  const { IMG_URL } = ctx.settings;
  const top = createCarousel(ctx, els.top, { loop: true, autoplay: 6000, dots: true });
  top.setSlides([html`<img class="banner" src="${BANNER_PLACEHOLDER}" alt="">`]);
  // a banner is a button to the keyboard; its picture carries the jump; no text of its own, so
  // it is named by its place. The banners are in the first screen and load at once; the lower
  // strip's first is the home's largest picture, asked first (the start-up script preloads it).
  const loading = { eager: '', lazy: html`loading="lazy" `, first: html`fetchpriority="high" ` };
  const bannerImg = (b: Banner, load: keyof typeof loading, label: string) =>
    html`<button type="button" class="banner-btn" aria-label="${label}"><img class="banner" src="${picUrl(IMG_URL, b.img)}" data-type="${plainText(b.type)}" data-jump="${plainText(b.jump_id)}" alt="" ${loading[load]}decoding="async"></button>`;

  function jump(el: HTMLElement): void {
    const j = bannerJump(el.dataset.type, el.dataset.jump, !!userIdOf(ctx.store));
    switch (j.kind) {
      case 'open': {
        const got = parseAddress(j.url, ctx.screenId);
        if (got.ok) ctx.openw(got.to.route, j.extras as never, { waiting: false });
        else ctx.log(got.line);
        return;
      }
      case 'web':
        ctx.openw(routes.webview, { url: j.url }, { waiting: false });
        return;
      case 'handover':
        handOver(ctx, j.key, j.id, j.notice === routes.eat.id ? routes.eat : routes.class, j.page);
        return;
      case 'login':
        check_login(ctx);
        return;
      default:
        return;
    }
  }

  for (const el of [els.top, els.lower]) {
    ctx.listen(el, 'click', (e) => {
      const img = (e.target as Element).closest('.banner-btn')?.querySelector<HTMLElement>('img.banner');
      if (img) jump(img);
    });
  }

  return {
    load(position: 'index' | 'banner'): void {
      void ctx.call(storefrontOps, 'getBannerList', { position }).then((r) => {
        if (r.kind === 'failed') return void ctx.dialogs.toast('网络繁忙,请稍后再试');
        if (r.kind !== 'ok') {
          ctx.dialogs.toast('网络错误，请稍后再试');
          return;
        }
        const list = records<Banner>(r.env.list);
        if (position === 'index')
          top.setSlides(list.map((b, i) => bannerImg(b, i === 0 ? 'eager' : 'lazy', `广告 ${i + 1}`)));
        else
          setHtml(
            els.lower,
            join(list.map((b, i) => bannerImg(b, i === 0 ? 'first' : 'eager', `活动 ${i + 1}`))),
          );
      });
    },
  };
}
