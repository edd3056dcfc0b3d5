/*
 * Shows the picture named by `path` in a crop frame and, once confirmed, uploads the framed part.
 * The frame gives the clip, the runtime writes the cut file, and that file is read back as a data
 * address for `uploadUserImg`. The answered string goes into the `cutAvatar` handover before the
 * profile and my screens are told to refresh. Any failure on the way ends in a toast and leaves
 * the window open for another try.
 */
import { profileOps } from '../../../api/ops/profile.ts';
import { blobToDataUrl } from '../../../base/data-url.ts';
import { html, setHtml } from '../../../base/html.ts';
import { handovers } from '../../../kit/handovers.ts';
import { userIdOf } from '../../../kit/login-keys.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { UPLOAD_FAILED } from '../../../kit/upload.ts';
import { mountFrame } from './parts/frame.ts';
import { CUT_SIZE } from './rules.ts';

/**
 * `touch-action:none` keeps the browser from taking a drag or pinch as scrolling, which would
 * cancel the pointers. The picture itself takes no pointer events, so the frame receives them, and
 * `max-width:none` lets it grow past the frame.
 */
const css = `
.page{background:#000;color:#fff;}
.stage{flex:1;display:flex;align-items:center;justify-content:center;min-height:0;}
.frame{position:relative;width:min(80vw,300px);aspect-ratio:1;overflow:hidden;outline:2px solid rgba(255,255,255,.85);touch-action:none;cursor:grab;}
.frame:focus-visible{outline:3px solid var(--focus);}
.frame img{position:absolute;left:0;top:0;max-width:none;user-select:none;-webkit-user-drag:none;pointer-events:none;}
.hint{margin:10px 0 0;text-align:center;font-size:12px;color:#bbb;}
.foot{flex:none;display:flex;justify-content:space-between;padding:12px 8px 20px;}
.foot button{min-width:72px;min-height:44px;border:0;background:none;color:#fff;font-size:16px;cursor:pointer;}
`;

// The avatar crop window: the picture of `path` in a square frame, cut to 400 × 400 on "确认"
// and saved as the avatar; "取消" leaves the avatar as it was.
export default defineScreen({
  route: routes.headCut,
  title: '裁剪头像',
  css,
  mount(ctx) {
    const path = typeof ctx.extras.path === 'string' ? ctx.extras.path : '';
    setHtml(
      ctx.root,
      html`<div class="stage"><div><div class="frame" tabindex="0" role="img" aria-label="裁剪区域：拖动或方向键移动，双指、滚轮或加减键缩放"><img alt="" src="${ctx.runtime.files.displayUrl(path)}"></div><p class="hint">拖动、缩放图片，框内即为头像</p></div></div><div class="foot"><button type="button" class="cancel">取消</button><button type="button" class="ok">确认</button></div>`,
    );
    // Has to follow `setHtml` in the same turn: the crop starts on the picture's load event, which
    // a later listener could miss.
    const frame = mountFrame(ctx, ctx.$('.frame')!, ctx.$<HTMLImageElement>('.frame img')!);
    const ok = ctx.$('.ok')!;
    ctx.listen(ctx.$('.cancel')!, 'click', () => ctx.close());

    /** The framed part as a 400 × 400 JPEG data address, drawn on the runtime's canvas. */
    async function cut(): Promise<string> {
      // Percents of the picture, so page size doesn't matter: an untouched 800 × 600 picture gives
      // left 12.5%, top 0, width 75%, height 100%.
      const clip = frame.clip();
      // Only the last extension is replaced: `a/b.png` is cut to `a/b-cut.jpg`. `overwrite` lets a
      // second try reuse that name.
      const dst = await ctx.bind(
        ctx.runtime.files.compressImage({
          src: path,
          dst: `${path.replace(/\.[^./]*$/, '')}-cut.jpg`,
          overwrite: true,
          quality: 90,
          width: `${CUT_SIZE}px`,
          ...(clip ? { clip } : {}),
        }),
      );
      const blob = await ctx.bind(ctx.runtime.files.read(dst));
      if (!blob) throw new Error('no cut picture');
      return blobToDataUrl(blob, 'image/jpeg');
    }

    ctx.listen(ok, 'click', () => {
      // busy from the cut to the answer
      void ctx.busy(ok, async () => {
        ctx.dialogs.toast('上传中..');
        let image: string;
        try {
          image = await cut();
        } catch (err) {
          ctx.log('avatar cut failed', err instanceof Error ? err.message : err);
          return ctx.dialogs.toast(UPLOAD_FAILED);
        }
        const fields = { user_id: userIdOf(ctx.store), image };
        const r = await ctx.inFlight(ctx.call(profileOps, 'uploadUserImg', fields));
        if (r.kind === 'failed') return ctx.dialogs.toast(UPLOAD_FAILED);
        // An "ok" answer without a usable string counts as a failure too, since that string is
        // what gets handed over.
        if (r.kind !== 'ok' || typeof r.data !== 'string' || !r.data)
          return ctx.dialogs.toast('头像上传失败');
        ctx.handover(handovers.cutAvatar).set(r.data);
        ctx.run(routes.profile, 'upphoto');
        ctx.run(routes.my, 'getUserInfo');
        ctx.close();
      });
    });
  },
});
