/*
 * Lists the user's system notices in pages and opens one in the notice screen on a tap. The pull
 * list drives everything: it calls load with a page number, which becomes an offset for the
 * server, and the answer comes back as row markup plus a total that tells the list whether to go
 * on. The notice screen runs pulldownRefresh here after a notice is read, which resets the list.
 * Both ways of going back refresh the count on the my screen.
 */
import { noticeOps, type SystemNotice } from '../../../api/ops/notices.ts';
import { type Html, html, setHtml } from '../../../base/html.ts';
import { markupText } from '../../../base/sanitize.ts';
import { records } from '../../../base/text.ts';
import { userIdOf } from '../../../kit/login-keys.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { countOf } from '../../../kit/user.ts';
import { createPullList } from '../../../ui/list.ts';
import { pageBar } from '../../../ui/page-bar.ts';
import { NOTICE_PAGE_SIZE, type NoticeRow, noticeRow, offsetOf } from './rules.ts';

const css = `
.page{background:#f5f5f5;}
.ms-rows{padding:0 12px 12px;}
.ms-item{display:block;width:100%;padding:0;border:0;background:none;text-align:left;font:inherit;color:inherit;cursor:pointer;}
.ms-time{display:block;padding:14px 0 8px;text-align:center;font-size:12px;color:var(--text-muted);}
.ms-card{display:block;position:relative;background:#fff;border-radius:8px;padding:12px 14px;}
.ms-title{display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;font-size:15px;font-weight:600;color:#222;line-height:21px;}
.ms-text{display:block;margin-top:6px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;font-size:13px;color:#666;}
`;

/** Read and unread notices look alike: this list draws no unread mark. */
function rowHtml(r: NoticeRow): Html {
  // The content is markup, so it goes through markupText to be shown as text in the one-line
  // preview.
  return html`<button type="button" class="ms-item" data-id="${r.id}"><span class="ms-time">${r.time}</span><span class="ms-card"><span class="ms-title">${r.title}</span><span class="ms-text">${markupText(r.content)}</span></span></button>`;
}

export default defineScreen({
  route: routes.messages,
  title: '系统消息',
  css,
  mount(ctx) {
    // The arrow around back is needed: back is a const declared further down, so naming it
    // directly here would throw, while the arrow reads it only at the tap.
    setHtml(
      ctx.root,
      html`${pageBar(ctx, '系统消息', { back: () => back() })}<div class="content ms-scroll"><div class="ms-rows"></div></div>`,
    );
    const rowsEl = ctx.$('.ms-rows')!;
    const list = createPullList(ctx, {
      scroller: ctx.$('.ms-scroll')!,
      rows: rowsEl,
      pageSize: NOTICE_PAGE_SIZE,
      async load(page) {
        // Pages count from 1 and offsets from 0: with 10 to a page, page 1 starts at 0 and page 3
        // at 20.
        const offset = offsetOf(page);
        const fields = { user_id: userIdOf(ctx.store), type: 0, offset, limit: NOTICE_PAGE_SIZE };
        const r = await ctx.call(noticeOps, 'getSystemMsgList', fields);
        // a failed page is asked again at the next pull-up
        if (r.kind === 'failed') {
          ctx.dialogs.toast('获取失败');
          return null;
        }
        // a refusal ends the list (the empty picture when nothing is shown)
        if (r.kind !== 'ok') return { rows: [], total: 0 };
        const rows = records<SystemNotice>(r.data).map((n) => rowHtml(noticeRow(n)));
        // the list asks on while page × 10, that is offset + 10, is below the total
        return { rows, total: countOf(r.env.count) };
      },
      // An estimate of 120 px a notice, so a full page of 10 counts as 1200.
      chunkHeight: (n) => n * 120,
      onFail: 'retry',
      loadingText: '正在加载...',
      endText: '暂无更多',
      emptyTip: '暂无消息',
    });

    // Listening on the container covers rows added by later pages. A row whose id is empty does
    // not open anything.
    ctx.listen(rowsEl, 'click', (e) => {
      const row = (e.target as HTMLElement).closest<HTMLElement>('.ms-item');
      if (row?.dataset.id) ctx.openw(routes.notice, { msgid: row.dataset.id }, { waiting: false });
    });
    ctx.entry('pulldownRefresh', () => list.reset());

    // going back refreshes the me tab's bell first, read or not
    const bell = () => ctx.run(routes.my, 'getMsgNum');
    const back = () => {
      bell();
      ctx.close();
    };
    // The back key runs the same refresh, but unlike the bar's button it does not call ctx.close
    // itself.
    ctx.win.onBackKey(() => {
      bell();
      return false;
    });
    // Asks for the first page, once the listeners and the refresh entry are in place.
    list.loadMore();
  },
});
