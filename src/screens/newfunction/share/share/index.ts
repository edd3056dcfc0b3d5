/*
 * Shows the shop's poster and offers to share the referral link or save the poster to the album.
 * Mounting draws a logo placeholder and asks for the share data once; the answer fills one shared
 * set of values and swaps the poster in. Both buttons read those values when tapped, so they work
 * from empty ones until the answer is there.
 */
import { memberOps } from '../../../../api/ops/member.ts';
import { html, setHtml } from '../../../../base/html.ts';
import { routes } from '../../../../kit/routes.ts';
import { defineScreen } from '../../../../kit/screen.ts';
import { prepareShare } from '../../../../kit/share.ts';
import { PAGE_BAR_CSS, pageBar } from '../../../../ui/page-bar.ts';
import { savePoster } from './parts/save.ts';
import { NO_SHARE, NO_SHARE_SERVICE, shareMessage, shareValues } from './rules.ts';

const css = `${PAGE_BAR_CSS}
.page{background:#f5f5f5;}
.sh-poster{margin:16px auto;width:80%;max-width:320px;background:#fff;border-radius:12px;overflow:hidden;text-align:center;box-shadow:0 2px 10px rgba(0,0,0,.08);}
.sh-poster img{display:block;width:100%;height:auto;}
.sh-poster .sh-logo{width:96px;height:96px;margin:32px auto 8px;}
.sh-poster figcaption{padding:0 0 28px;color:#555;font-size:15px;}
.sh-poster.ready figcaption{display:none;}
.sh-actions{display:flex;flex-direction:column;gap:12px;padding:8px 16px 24px;}
.sh-actions .btn{width:100%;}
.sh-actions .sh-save{background:#fff;color:var(--brand-strong);border:1px solid var(--brand-strong);}
`;

export default defineScreen({
  route: routes.share,
  title: '分享我的小店',
  css,
  mount(ctx) {
    setHtml(
      ctx.root,
      html`${pageBar(ctx, '分享我的小店')}<div class="content"><figure class="sh-poster"><img class="sh-logo" src="${`${ctx.settings.IMG_URL}logo.png`}" alt="Grovanta"><figcaption>分享我的小店</figcaption></figure><div class="sh-actions"><button type="button" class="btn sh-share">立即分享</button><button type="button" class="btn sh-save">保存图片到相册</button></div></div>`,
    );
    // Replaced as a whole when the answer comes. The click handlers read the variable at the tap,
    // so they must not copy it while mounting.
    let values = NO_SHARE;
    const sheet = prepareShare(ctx, { failText: NO_SHARE_SERVICE });

    void ctx.call(memberOps, 'share_link', {}).then((r) => {
      if (r.kind !== 'ok') return;
      values = shareValues(r.env, ctx.settings.IMG_URL);
      // By now the title and link are already stored, so sharing can use them even when there is
      // no poster and the placeholder stays.
      if (!values.poster) return;
      const figure = ctx.$('.sh-poster')!;
      setHtml(
        figure,
        html`<img class="sh-img" src="${values.poster}" alt="我的小店海报"><figcaption>分享我的小店</figcaption>`,
      );
      // Hides the caption through the stylesheet once the poster has taken the logo's place.
      figure.classList.add('ready');
    });

    // the services known at the tap: the sheet says so when there are none yet
    ctx.listen(
      ctx.$('.sh-share')!,
      'click',
      () => void sheet.appshare(shareMessage(values, ctx.settings.fx_url), true),
    );
    const save = ctx.$('.sh-save')!;
    // The poster address is read when the save starts. While it is still empty, savePoster skips
    // the download and reports it as failed.
    ctx.listen(save, 'click', () => void ctx.busy(save, () => savePoster(ctx, values.poster)));
  },
});
