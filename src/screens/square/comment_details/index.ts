import { squareOps } from '../../../api/square/ops.ts';
import { setHtml } from '../../../base/html.ts';
import { records } from '../../../base/text.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import type { SquareReply } from '../../../model/square.ts';
import { EMOTICON_CSS } from '../../../ui/emoticons.ts';
import { createPullList } from '../../../ui/list.ts';
import { commentDetailHtml, css, markup, replyRowHtml } from './parts/view.ts';

// All replies of one comment: loaded once when the window opens; a refusal or a failure leaves
// the page empty.

export default defineScreen({
  route: routes.squareComment,
  title: '详情',
  css: `${EMOTICON_CSS}${css}`,
  sharedScript: false,
  mount(ctx) {
    setHtml(ctx.root, markup(ctx));
    // the replies through the one list widget: a comment of many keeps only those near the view
    const list = createPullList(ctx, {
      scroller: ctx.$('.cd-body')!,
      rows: ctx.$('.cd-rows')!,
      pullDown: false,
      loadingText: '',
      async load() {
        const r = await ctx.call(squareOps, 'getCommentReply', { id: ctx.query.id ?? '' });
        if (r.kind !== 'ok' || !r.data || typeof r.data !== 'object') return null;
        const base = ctx.settings.SQUARE_URL;
        setHtml(ctx.$('.cd-top-part')!, commentDetailHtml(r.data, base));
        const rows = records<SquareReply>(r.data.reply_list).map((x) => replyRowHtml(x, base));
        return { rows, total: rows.length };
      },
    });
    list.loadMore();
  },
});
