/*
 * Shows a single system notice, chosen by the msgid passed in the extras. The page is drawn blank
 * first and filled when the answer comes; a successful answer then runs entries on four other
 * screens, so that their counts and lists follow the notice having been read. Those refreshes come
 * last, after the text is in place.
 */
import { noticeOps } from '../../../api/ops/notices.ts';
import { html, setHtml } from '../../../base/html.ts';
import { canSanitize, sanitizeDescription } from '../../../base/sanitize.ts';
import { textOf } from '../../../base/text.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { pageBar } from '../../../ui/page-bar.ts';

const css = `
.page{background:#fff;}
.md{padding:16px;}
.md-title{margin:0 0 8px;font-size:18px;line-height:26px;color:#222;word-break:break-word;}
.md-time{margin:0 0 16px;font-size:12px;color:var(--text-muted);}
.md-content{font-size:15px;line-height:1.7;color:#333;word-break:break-word;}
.md-content img{max-width:100%;height:auto;}
`;

export default defineScreen({
  route: routes.notice,
  title: '消息详情',
  css,
  mount(ctx) {
    setHtml(
      ctx.root,
      html`${pageBar(ctx, '消息详情')}<div class="content"><article class="md"><h2 class="md-title"></h2><p class="md-time"></p><div class="md-content"></div></article></div>`,
    );

    void ctx.call(noticeOps, 'getSystemMsgDetails', { id: textOf(ctx.extras.msgid) }).then((r) => {
      if (r.kind === 'failed') return ctx.dialogs.toast('获取失败');
      // a refusal leaves the reader blank and refreshes nothing
      if (r.kind !== 'ok') return;
      // Missing data or a msg that is not an object becomes an empty object, so the property reads
      // below cannot throw on null or undefined.
      const n = r.data ?? {};
      const msg = n.msg && typeof n.msg === 'object' ? n.msg : {};
      ctx.$('.md-title')!.textContent = textOf(msg.title);
      ctx.$('.md-time')!.textContent = textOf(n.update_time);
      const content = ctx.$('.md-content')!;
      // the notice's markup only through the sanitiser; without it, its text
      if (canSanitize()) setHtml(content, sanitizeDescription(textOf(msg.content), ctx.settings.IMG_URL));
      else content.textContent = textOf(msg.content);
      // the server counts the notice read now: the windows that show counts or the list refresh
      ctx.run(routes.messageCentre, 'get_msg_list');
      // The home screen's entry of this name asks for the count but draws nothing from it.
      ctx.run(routes.main, 'getMsgNum');
      ctx.run(routes.my, 'getMsgNum');
      ctx.run(routes.messages, 'pulldownRefresh');
    });
  },
});
