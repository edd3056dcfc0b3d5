/*
 * Shows the posts of the author named by the `user_id` query as cards, one page at a time.
 * Mounting draws the shell, settles who is viewing and gives `page` to a pull list as its loader,
 * which turns each server answer into card HTML and a total. Without a viewer it stops at a
 * sign-in note, before the list and the tap handlers exist. Notices of a changed like, favourite
 * or follow reset the list, and one handler on the rows sends taps to the post detail or to a
 * report.
 */
import { squareOps } from '../../../api/square/ops.ts';
import { html, setHtml } from '../../../base/html.ts';
import { records } from '../../../base/text.ts';
import { handovers } from '../../../kit/handovers.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { reportPost } from '../../../kit/square/report.ts';
import { squareViewer } from '../../../kit/square/session.ts';
import type { SquarePost } from '../../../model/square.ts';
import { EMOTICON_CSS } from '../../../ui/emoticons.ts';
import { createPullList, type PageRows } from '../../../ui/list.ts';
import { cardHtml } from './parts/cards.ts';
import { css, markup } from './parts/layout.ts';
import { PAGE_SIZE, PULL_UP_DELAY_MS } from './rules.ts';

// An author's posts, page by page on pull-up. It stays open behind the post detail, whose
// changes of like, favourite and follow reload its first page.

export default defineScreen({
  route: routes.squareUser,
  title: '历史发布',
  css: `${EMOTICON_CSS}${css}`,
  sharedScript: false,
  mount(ctx) {
    setHtml(ctx.root, markup(ctx));
    const rows = ctx.$('.su-rows')!;
    const viewer = squareViewer(ctx, { nullIsNobody: true });
    const author = ctx.query.user_id ?? '';
    let keywords = '';
    ctx.on('pandaun', () => {
      keywords = '';
    });
    if (!viewer) {
      setHtml(rows, html`<p class="empty-page">登录后才能查看</p>`);
      return;
    }

    const wait = (ms: number) => new Promise<void>((r) => ctx.setTimeout(r, ms));

    async function page(n: number, _shown: number, signal: AbortSignal): Promise<PageRows | null> {
      if (n > 1) await wait(PULL_UP_DELAY_MS);
      // a reload by notice while the pull-up waited: it asks nothing
      if (signal.aborted) return null;
      const r = await ctx.call(squareOps, 'new_list', {
        pageSize: PAGE_SIZE,
        page: n,
        uid: viewer,
        user_id: author,
        keywords,
      });
      if (r.kind !== 'ok') {
        // a refused first page is an empty list; anything else leaves the list as it was
        return r.kind === 'refused' && n === 1 ? { rows: [], total: 0 } : null;
      }
      // A missing total becomes NaN and fails the finite check: page 1 then shows as empty, a
      // later page returns null. A total of null or empty text converts to 0, which passes and
      // gives an empty list without reading the rows.
      const total = Number(r.data?.total);
      if (!Number.isFinite(total)) return n === 1 ? { rows: [], total: 0 } : null;
      ctx.handover(handovers.squareCount).set(String(total));
      const posts = total > 0 ? records<SquarePost>(r.data?.data) : [];
      return { rows: posts.map((p) => cardHtml(p, viewer, ctx.settings.SQUARE_URL2)), total };
    }

    const list = createPullList(ctx, {
      scroller: ctx.$('.su-scroll')!,
      rows,
      pageSize: PAGE_SIZE,
      load: page,
      onFail: 'retry',
      pullDown: false,
      endText: '没有更多数据了',
      endMinRows: 1,
      emptyTip: '暂无此类头条',
    });
    const reload = () => list.reset({ keepRows: true });
    ctx.on('t_zan', reload);
    ctx.on('t_shoucang', reload);
    ctx.on('t_guan', reload);

    const openPost = (id: string, further: boolean) =>
      ctx.openw(routes.squareDetail, {}, { query: { id }, further });

    const tapCard = (e: Event) => {
      // One listener serves cards added by later pages too. The follow button is styled inside
      // `.sq-upper` and has no branch of its own, so a tap on it counts as a tap on the upper part
      // and opens the detail.
      const t = e.target as Element;
      const card = t.closest<HTMLElement>('.sq-card');
      if (!card) return;
      const id = card.dataset.id ?? '';
      if (t.closest('.sq-upper')) openPost(id, true);
      else if (t.closest('.sq-share, .sq-collect')) {
        openPost(id, false);
        // Neither awaited nor read: the detail has been asked to open already, and the outcome of
        // this call does not hold it back.
        void ctx.call(squareOps, 'getSquareShare', { id, uid: viewer });
      } else if (t.closest('.sq-zan')) openPost(id, false);
      else if (t.closest('.sq-report'))
        void reportPost(ctx, { author: card.dataset.uid ?? '', post: id, viewer });
    };
    ctx.listen(rows, 'click', tapCard);
    ctx.listen(rows, 'keydown', (e) => {
      const k = (e as KeyboardEvent).key;
      // Only keys pressed on the upper part itself count, not on a control inside it, which keeps
      // its own key behaviour. Space would otherwise scroll the page, hence the prevented default.
      if ((k === 'Enter' || k === ' ') && (e.target as Element).matches('.sq-upper')) {
        e.preventDefault();
        tapCard(e);
      }
    });
    list.reset();
  },
});
