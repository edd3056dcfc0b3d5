import { squareOps } from '../../../api/square/ops.ts';
import { setHtml } from '../../../base/html.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { EMOTICON_CSS } from '../../../ui/emoticons.ts';
import { commentDetailHtml, css, markup } from './parts/view.ts';

// All replies of one comment: loaded once when the window opens; a refusal or a failure leaves
// the page empty.

export default defineScreen({
  route: routes.squareComment,
  title: '详情',
  css: `${EMOTICON_CSS}${css}`,
  sharedScript: false,
  mount(ctx) {
    setHtml(ctx.root, markup(ctx));
    void (async () => {
      const r = await ctx.call(squareOps, 'getCommentReply', { id: ctx.query.id ?? '' });
      if (r.kind !== 'ok' || !r.data || typeof r.data !== 'object') return;
      setHtml(ctx.$('.cd-body')!, commentDetailHtml(r.data, ctx.settings.SQUARE_URL));
    })();
  },
});
