import { squareOps } from '../../../../api/square/ops.ts';
import { type Html, html } from '../../../../base/html.ts';
import { records, textOf } from '../../../../base/text.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { routes } from '../../../../kit/routes.ts';
import { NO_CLICK } from '../../../../kit/screen.ts';
import { askToSignIn, avatarOf } from '../../../../kit/square/comment.ts';
import { commentIcon, likeIcon } from '../../../../kit/square/post.ts';
import type { SquareComment, SquareReply, SquareUser } from '../../../../model/square.ts';
import { replaceEm } from '../../../../ui/emoticons.ts';
import { trashIcon } from '../../../../ui/icons.ts';
import { createPullList } from '../../../../ui/list.ts';
import { pageConfirm } from '../../../../ui/overlay.ts';
import { allRepliesText, commentLikeKind, type FieldEvent } from '../rules.ts';

// The comment list under the post (`pinglun`): rebuilt from the server at the start and after
// each of its own actions, through the one list widget. Trash icons are those of the viewer of the last load; texts are
// escaped before their emoticons become pictures.

export interface CommentsDeps {
  /** The post id from the address. */
  readonly id: string;
  /**
   * Empty when nobody is signed in. It is a function because the viewer can change while the
   * screen is open, so each action asks anew.
   */
  viewer(): string;
  /** Reloads the post card (after a reply is deleted). */
  reloadPost(): void;
  /** A comment or reply was tapped to be answered. */
  answer(e: FieldEvent): void;
}

/** Comments built per page of the list. */
const COMMENT_PAGE = 50;

export interface CommentsPart {
  load(): Promise<void>;
}

export const COMMENTS_CSS = `
.sq-comment-list{padding:0 14px 12px;}
.cm{display:flex;gap:10px;padding:12px 0;border-bottom:1px solid #f0f0f0;}
.cm-avatar{width:36px;height:36px;border-radius:50%;object-fit:cover;background:#eee;flex:none;}
.cm-body{flex:1;min-width:0;}
.cm-head{display:flex;align-items:center;justify-content:space-between;min-height:24px;}
.cm-name{font-size:14px;color:#555;}
.cm-del,.cm-row-del{border:0;background:none;color:var(--text-muted);min-width:44px;min-height:44px;padding:0;cursor:pointer;display:inline-flex;align-items:center;justify-content:center;}
.cm-del svg,.cm-row-del svg{width:16px;height:16px;}
.cm-text,.cm-row-text{display:block;width:100%;border:0;background:none;padding:4px 0;text-align:left;font:inherit;color:inherit;line-height:1.6;min-height:44px;white-space:pre-wrap;word-break:break-word;cursor:pointer;}
.cm-line{display:flex;align-items:center;gap:4px;color:var(--text-muted);font-size:12px;}
.cm-line .cm-time{flex:1;}
.cm-line button{display:inline-flex;align-items:center;gap:3px;border:0;background:none;color:inherit;font-size:12px;min-height:44px;min-width:44px;padding:0 6px;cursor:pointer;}
.cm-line svg{width:16px;height:16px;}
.cm-zan.active{color:#c62828;}
.cm-replies{max-height:90px;overflow:hidden;background:#f7f7f7;border-radius:4px;font-size:13px;}
.cm-replies:empty{display:none;}
.cm-row{display:flex;align-items:flex-start;padding:0 8px;}
.cm-row-text{flex:1;padding:4px 0;}
.cm-row-text b{font-weight:600;color:#3b6ea5;}
.cm-all{border:0;background:none;color:#3b6ea5;padding:0;min-height:44px;cursor:pointer;font-size:13px;}
.cm-empty{padding:24px 0;text-align:center;color:var(--text-muted);}
`;

const nick = (u: SquareUser | undefined) => (u && typeof u === 'object' ? textOf(u.nickname) : '');

function replyRow(r: SquareReply, thread: string, viewer: string): Html {
  // The first test keeps a signed-out viewer from matching a reply whose uid is empty too. The uid
  // is compared as text because the viewer id is a string.
  const own = viewer !== '' && textOf(r.uid) === viewer;
  return html`<div class="cm-row" data-id="${textOf(r.id)}" data-uid="${textOf(r.uid)}" data-nick="${nick(r.user)}" data-thread="${thread}"><button type="button" class="cm-row-text"><b>${nick(r.user)}</b> 回复 <b>${nick(r.to_user)}</b>：${replaceEm(r.content)}</button>${own ? html`<button type="button" class="cm-row-del" aria-label="删除回复">${trashIcon()}</button>` : ''}</div>`;
}

export function commentHtml(c: SquareComment, viewer: string, avatarBase: string): Html {
  const id = textOf(c.id);
  const own = viewer !== '' && textOf(c.uid) === viewer;
  const lit = textOf(c.is_zan) === '1';
  const replies = records<SquareReply>(c.reply_list);
  // An empty result leaves out the "all replies" button below.
  const all = allRepliesText(replies);
  const praises = textOf(c.praises) || '0';
  const count = textOf(c.comments) || '0';
  // The click handler takes everything it needs from these data attributes, so renaming one here
  // means changing it there as well. The thread of a reply is the id of the comment around it.
  return html`<article class="cm" data-id="${id}" data-uid="${textOf(c.uid)}" data-nick="${nick(c.user)}">
<img class="cm-avatar" src="${avatarOf(c.user, avatarBase)}" alt="" width="36" height="36">
<div class="cm-body">
<div class="cm-head"><span class="cm-name">${nick(c.user)}</span>${own ? html`<button type="button" class="cm-del" aria-label="删除评论">${trashIcon()}</button>` : ''}</div>
<button type="button" class="cm-text">${replaceEm(c.content)}</button>
<div class="cm-line"><span class="cm-time">${textOf(c.createtime)}发布</span><button type="button" class="cm-zan${lit ? ' active' : ''}" aria-pressed="${lit}" aria-label="点赞 ${praises}">${likeIcon()}<span>${praises}</span></button><button type="button" class="cm-reply" aria-label="回复 ${count}">${commentIcon()}<span>${count}</span></button></div>
<div class="cm-replies">${replies.map((r) => replyRow(r, id, viewer))}</div>
${all ? html`<button type="button" class="cm-all">${all}</button>` : ''}
</div></article>`;
}

export function mountComments(
  ctx: ScreenContext,
  el: HTMLElement,
  deps: CommentsDeps & { scroller: HTMLElement },
): CommentsPart {
  // All comments come in one answer; the list asks them of it a page at a time as the view nears
  // the end, puts them in by chunks and keeps only those near the view in the page, so a post of
  // a thousand opens as one of ten. A reload starts a new generation (an older answer that comes
  // late is dropped) and builds again as many comments as were shown, so the view stays put.
  let loaded: (() => void) | undefined;
  let all: readonly SquareComment[] = [];
  let viewer = '';
  const rowsOf = (from: number, to: number) =>
    all.slice(from, to).map((c) => commentHtml(c, viewer, ctx.settings.SQUARE_URL));
  const list = createPullList(ctx, {
    scroller: deps.scroller,
    rows: el,
    pullDown: false,
    loadingText: '',
    async load(page, shown) {
      if (page > 1) return { rows: rowsOf(shown, shown + COMMENT_PAGE), total: all.length };
      const keep = Math.max(COMMENT_PAGE, list.rowCount());
      const who = deps.viewer();
      const r = await ctx.call(squareOps, 'getSquareComment', { id: deps.id, uid: who });
      if (r.kind === 'refused' && r.msg) ctx.dialogs.toast(r.msg);
      // a refused or failed load keeps the comments shown
      if (r.kind !== 'ok') return null;
      all = records<SquareComment>(r.data);
      viewer = who;
      if (!all.length) return { rows: [html`<p class="cm-empty">暂无评价</p>`], total: 1 };
      return { rows: rowsOf(0, keep), total: all.length };
    },
    onPage: (info) => {
      if (info.page === 1) loaded?.();
    },
  });

  function load(): Promise<void> {
    return new Promise<void>((resolve) => {
      // a load that a newer one replaced is done too
      loaded?.();
      loaded = resolve;
      list.reset({ keepRows: true });
    });
  }

  async function like(control: HTMLElement, id: string): Promise<void> {
    const type = commentLikeKind(control.classList.contains('active'));
    const viewer = deps.viewer();
    if (!viewer) return askToSignIn(ctx);
    const r = await ctx.call(squareOps, 'sqPraise', { id, uid: viewer, type }, { busy: control });
    if (r.kind === 'busy' || r.kind === 'failed') return;
    const msg = r.kind === 'ok' ? textOf(r.env.msg) : r.msg;
    if (msg) ctx.dialogs.toast(msg);
    if (r.kind === 'ok') void load();
  }

  async function remove(control: HTMLElement, id: string, what: 'comment' | 'reply'): Promise<void> {
    if (control.classList.contains(NO_CLICK)) return;
    const message = what === 'comment' ? '您确定要删除此条评价吗?' : '您确定要删除此条回复吗?';
    const answer = await ctx.bind(
      pageConfirm({ root: ctx.root, runtime: ctx.runtime, win: ctx.win }, message),
    );
    if (answer !== 1) return;
    const op = what === 'comment' ? 'delComment' : 'delOnlyId';
    const r = await ctx.call(squareOps, op, { id, uid: deps.viewer() }, { busy: control });
    if (r.kind === 'busy' || r.kind === 'failed') return;
    if (r.kind === 'refused') {
      if (r.msg) ctx.dialogs.toast(r.msg);
      return;
    }
    ctx.dialogs.toast('删除成功');
    // a deleted reply changes the post's counters too; a deleted comment waits for the next post load
    if (what === 'reply') deps.reloadPost();
    void load();
  }

  ctx.listen(el, 'click', (e) => {
    const t = e.target as Element;
    const control = t.closest<HTMLElement>('button');
    const card = t.closest<HTMLElement>('.cm');
    if (!control || !card) return;
    const id = card.dataset.id ?? '';
    const row = control.closest<HTMLElement>('.cm-row');
    if (control.matches('.cm-text, .cm-reply'))
      deps.answer({
        type: 'tapComment',
        comment: { id, uid: card.dataset.uid ?? '', nickname: card.dataset.nick ?? '' },
      });
    else if (control.matches('.cm-row-text') && row)
      deps.answer({
        type: 'tapReply',
        reply: { id: row.dataset.id ?? '', uid: row.dataset.uid ?? '', nickname: row.dataset.nick ?? '' },
        thread: id,
      });
    else if (control.matches('.cm-zan')) void like(control, id);
    else if (control.matches('.cm-del')) void remove(control, id, 'comment');
    else if (control.matches('.cm-row-del') && row) void remove(control, row.dataset.id ?? '', 'reply');
    else if (control.matches('.cm-all')) ctx.openw(routes.squareComment, {}, { query: { id } });
  });

  return { load };
}
