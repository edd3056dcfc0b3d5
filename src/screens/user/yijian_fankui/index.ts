// Feedback: an optional category, the remark, up to three pictures and a contact.

import { type FeedbackType, memberOps } from '../../../api/ops/member.ts';
import { html, setHtml } from '../../../base/html.ts';
import { records, textOf } from '../../../base/text.ts';
import { userIdOf } from '../../../kit/login-keys.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { pageLoading } from '../../../ui/overlay.ts';
import { PAGE_BAR_CSS, pageBar } from '../../../ui/page-bar.ts';
import { mountPictures } from './parts/pictures.ts';
import { DEFAULT_CATEGORY, feedbackText, TEXT_MAX } from './rules.ts';

/**
 * The delete button is a 44px tap area around a 22px disc and hangs 14px outside its 72px tile.
 * `.sr-only` takes the remark's label out of sight but leaves it to screen readers.
 */
const css = `${PAGE_BAR_CSS}
.page{background:#f5f5f5;}
.fk-block{margin:10px 12px;padding:12px 14px;border-radius:10px;background:#fff;}
.fk-block h2{margin:0 0 8px;font-size:15px;color:#333;}
.fk-tags{display:flex;flex-wrap:wrap;gap:8px;}
.fk-tag{min-height:44px;padding:6px 14px;border:1px solid #c8c8c8;border-radius:18px;background:#fff;color:#333;cursor:pointer;}
.fk-tag.on{border-color:var(--brand-strong);color:var(--brand-strong);}
.fk-text{width:100%;min-height:120px;border:1px solid #eee;border-radius:6px;padding:8px;resize:vertical;font:inherit;}
.fk-pics{display:flex;flex-wrap:wrap;gap:12px;padding-top:10px;}
.fk-pic{position:relative;width:72px;height:72px;cursor:pointer;}
.fk-pic img{width:72px;height:72px;object-fit:cover;border-radius:6px;background:#f0f0f0;display:block;}
.fk-del{position:absolute;top:-14px;right:-14px;width:44px;height:44px;border:0;background:none;padding:0;cursor:pointer;display:flex;align-items:center;justify-content:center;}
.fk-del span{width:22px;height:22px;border-radius:50%;background:rgba(0,0,0,.72);color:#fff;font-size:16px;line-height:22px;text-align:center;}
.fk-add{width:72px;height:72px;border:1px dashed #8a8a8a;border-radius:6px;background:#fafafa;color:var(--text-muted);font-size:12px;cursor:pointer;}
.fk-contact{width:100%;height:44px;border:0;border-bottom:1px solid #eee;}
.fk-submit{display:block;margin:20px 16px 30px;width:calc(100% - 32px);}
.sr-only{position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap;}
`;

export default defineScreen({
  route: routes.feedback,
  title: '我要反馈',
  css,
  mount(ctx) {
    setHtml(
      ctx.root,
      html`${pageBar(ctx, '我要反馈')}<div class="content"><div class="fk-block"><h2>问题类型</h2><div class="fk-tags"></div></div><div class="fk-block"><label class="sr-only" for="fk-text">问题描述</label><textarea id="fk-text" class="fk-text" maxlength="${TEXT_MAX}" placeholder="问题描述的越详细，有助于我们更快的解决问题"></textarea><div class="fk-pics" role="group" aria-label="图片"></div></div><div class="fk-block"><h2><label for="fk-contact">请留下您的联系方式</label></h2><input id="fk-contact" class="fk-contact" type="tel" inputmode="numeric" placeholder="手机号/QQ号"></div><button type="button" class="btn fk-submit">提交</button></div>`,
    );
    // Without a stored user id the feedback goes out with an empty `user_id`; nothing here stops
    // it.
    const userId = userIdOf(ctx.store) ?? '';
    // Holds the number 1 until a tag is tapped, then the tag's `data-id`, a string. The default
    // marks no tag as pressed.
    let category: string | number = DEFAULT_CATEGORY;
    const tags = ctx.$('.fk-tags')!;
    // The picture area runs its own picks and uploads; `send` takes nothing from it but
    // `joined()`.
    const pictures = mountPictures(ctx, ctx.$('.fk-pics')!);
    const submit = ctx.$('.fk-submit')!;
    // Set once the feedback is accepted, so that taps in the half second before the screen closes
    // send nothing more.
    let sent = false;

    // without tags the feedback goes out under category 1
    void ctx.call(memberOps, 'getFankuitype', {}).then((r) => {
      // A refusal or failure leaves the tag row empty without a word, and the form stays usable.
      if (r.kind !== 'ok') return;
      setHtml(
        tags,
        html`${records<FeedbackType>(r.data).map(
          (t) =>
            html`<button type="button" class="fk-tag" aria-pressed="false" data-id="${textOf(t.id)}">${textOf(t.name)}</button>`,
        )}`,
      );
    });
    // The listener sits on the container because the tags are drawn later, when their call
    // answers.
    ctx.listen(tags, 'click', (e) => {
      const tag = (e.target as HTMLElement).closest<HTMLElement>('.fk-tag');
      if (!tag) return;
      category = tag.dataset.id ?? DEFAULT_CATEGORY;
      // One tag is on at a time, and `aria-pressed` follows the class. Tapping the chosen tag
      // again leaves it chosen.
      for (const t of ctx.$$('.fk-tag')) {
        t.classList.toggle('on', t === tag);
        t.setAttribute('aria-pressed', t === tag ? 'true' : 'false');
      }
    });

    async function send(): Promise<void> {
      // A remark of blanks alone becomes empty here and is turned away before any overlay or call.
      const text = feedbackText(ctx.$<HTMLTextAreaElement>('.fk-text')!.value);
      if (!text) {
        ctx.dialogs.toast('请输入反馈内容！');
        return;
      }
      // Tested before `pageLoading`, so a second tap during a running call puts up no second
      // overlay.
      if (ctx.isBusy(submit)) return;
      const close = pageLoading(ctx, '提交中');
      // the contact and the pictures as they stand at the tap
      const contact = ctx.$<HTMLInputElement>('.fk-contact')!.value;
      // `joined()` is read as the call is made: a picture whose upload has not ended yet has no
      // path to send.
      const r = await ctx.call(
        memberOps,
        'saveFeedback',
        { user_id: userId, content: text, pics: pictures.joined(), type: category, source: 2, contact },
        { busy: submit },
      );
      if (r.kind === 'busy') return;
      // Here there is no server message to show, so a fixed text is used. `sent` stays false and
      // the form keeps its content for another try.
      if (r.kind === 'failed') {
        ctx.dialogs.toast('提交失败');
        close();
        return;
      }
      // Runs for acceptance and refusal alike. After a refusal this message is all the user sees,
      // and the form stays open for another try.
      ctx.dialogs.toast(textOf(r.env.msg));
      close();
      if (r.kind !== 'ok') return;
      sent = true;
      ctx.dialogs.toast('提交成功');
      // The timer starts after `sent` is set; the other way round, a tap during the 500 ms could
      // submit the same feedback again.
      ctx.setTimeout(() => ctx.close('none'), 500);
    }
    ctx.listen(submit, 'click', () => {
      if (!sent) void send();
    });
  },
});
