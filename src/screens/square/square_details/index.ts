import { setHtml } from '../../../base/html.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { prepareShare } from '../../../kit/share.ts';
import { squareViewer } from '../../../kit/square/session.ts';
import { EMOTICON_CSS } from '../../../ui/emoticons.ts';
import { COMMENTS_CSS, mountComments } from './parts/comments.ts';
import { FIELD_CSS, mountField } from './parts/field.ts';
import { css, markup } from './parts/layout.ts';
import { mountPost } from './parts/post.ts';
import { shareMessageOf } from './rules.ts';

// The post detail: the post card above, the comment region below (`.sq-comments` with its list
// and the fixed `.sq-foot`), filled by the comment part with the viewer, the loaded ids and
// `post.load()` to reload the card after a comment.

export default defineScreen({
  route: routes.squareDetail,
  title: '详情',
  css: `${EMOTICON_CSS}${css}${COMMENTS_CSS}${FIELD_CSS}`,
  // the square's screens load no shared screen script: no reload on a network change
  sharedScript: false,
  mount(ctx) {
    setHtml(ctx.root, markup(ctx));
    const id = ctx.query.id ?? '';
    let viewer = squareViewer(ctx);
    const share = prepareShare(ctx);
    const post = mountPost(ctx, ctx.$('.sq-post')!, {
      id,
      viewer: () => viewer,
      share: () => void share.appshare(shareMessageOf(ctx.settings.SQUARE_FIXED_URL, id), true),
    });

    const field = mountField(ctx, ctx.$('.sq-foot')!, {
      viewer: () => viewer,
      loaded: () => post.loaded(),
      sent: () => {
        void post.load();
        void comments.load();
      },
    });
    const comments = mountComments(ctx, ctx.$('.sq-comment-list')!, {
      id,
      scroller: ctx.$('.sq-scroll')!,
      viewer: () => viewer,
      reloadPost: () => void post.load(),
      answer: (e) => field.answer(e),
    });

    // a sign-in or out elsewhere: the post again as the new viewer sees it, the comments as they are
    const again = () => {
      viewer = squareViewer(ctx);
      void post.load();
    };
    ctx.on('login', again);
    ctx.on('logout', again);

    // links in the page's texts do not navigate
    ctx.listen(ctx.root, 'click', (e) => {
      if ((e.target as Element).closest('a')) e.preventDefault();
    });
    void post.load();
    void comments.load();
  },
});
