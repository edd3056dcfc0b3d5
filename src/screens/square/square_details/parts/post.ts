import { squareOps } from '../../../../api/square/ops.ts';
import { type Html, html, setHtml } from '../../../../base/html.ts';
import { textOf } from '../../../../base/text.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { routes } from '../../../../kit/routes.ts';
import { NO_CLICK } from '../../../../kit/screen.ts';
import {
  authorLines,
  followButtonHtml,
  follows,
  likeIcon,
  mediaOf,
  POST_FRAME_QUERY,
  starIcon,
} from '../../../../kit/square/post.ts';
import { reportPost } from '../../../../kit/square/report.ts';
import type { SquarePost } from '../../../../model/square.ts';
import { replaceEm } from '../../../../ui/emoticons.ts';
import { shareIcon } from '../../../../ui/icons.ts';
import { doneText, type PostAction, SIGN_IN_FIRST } from '../rules.ts';

// The post card: loaded (`shuju`) at the start, after a sign-in or out and after each change the
// server took; the like, favourite and follow states of the last load decide what a tap asks. A
// control carries `no_click` from the tap until the reload after the answer (or the refusal or
// failure), a repaint meanwhile included, so a double tap sends one request.

export interface PostDeps {
  /** The post id from the address. */
  readonly id: string;
  /** The viewer as the screen holds it now; '' for nobody. */
  viewer(): string;
  share(): void;
}

export interface PostPart {
  /** Loads the post and paints it; settles once the newest load has answered. */
  load(): Promise<void>;
  /** The author's user id and the post id of the last good load ('' before one). */
  loaded(): { author: string; post: string };
}

const CONTROL: Record<PostAction, string> = { zan: '.sq-zan', collect: '.sq-collect', follow: '.sq-follow' };
const ACTIONS = Object.keys(CONTROL) as PostAction[];

// the windows told of a change; those outside this app are not open here, and lose it
const TOLD = {
  zan: [routes.squareHome, routes.squareIndex, routes.squareUser],
  collect: [routes.squareHome, routes.squareIndex, routes.squareForum, routes.squareUser],
  follow: [routes.squareHome, routes.squareIndex, routes.squareUser],
} as const;
const NOTICE = { zan: 't_zan', collect: 't_shoucang', follow: 't_guan' } as const;

/** The viewer's states as a post gives them: whether each is on now. */
function statesOf(post: SquarePost): Record<PostAction, boolean> {
  return {
    zan: textOf(post.is_zan) === '1',
    collect: textOf(post.is_collect) === '1',
    follow: follows(post.is_focus),
  };
}

export function cardHtml(post: SquarePost, viewer: string, avatarBase: string): Html {
  const media = mediaOf(post);
  const { zan, collect: kept } = statesOf(post);
  const active = (on: boolean) => (on ? ' active' : '');
  return html`<article class="sq-card">
<div class="sq-head"><button type="button" class="sq-author">${authorLines(post, avatarBase)}</button>${followButtonHtml(post, viewer)}</div>
<div class="sq-text">${replaceEm(post.content)}</div>
${
  media.kind === 'pictures'
    ? html`<div class="sq-media">${media.urls.map(
        (u, i) =>
          html`<button type="button" class="sq-pic" data-index="${i}" aria-label="查看图片 ${i + 1}"><img src="${u}" alt=""></button>`,
      )}</div>`
    : media.kind === 'videos'
      ? html`<div class="sq-media">${media.urls.map(
          (u) =>
            html`<video class="sq-video" src="${u}" poster="${u}${POST_FRAME_QUERY}" controls preload="auto"></video>`,
        )}</div>`
      : ''
}
<div class="sq-actions"><button type="button" class="sq-share">分享到 ${shareIcon()}</button><button type="button" class="sq-report">举报</button>
<span class="right"><button type="button" class="sq-collect${active(kept)}" aria-pressed="${kept}" aria-label="收藏 ${textOf(post.collects) || '0'}">${starIcon(kept)}<span>${textOf(post.collects) || '0'}</span></button><button type="button" class="sq-zan${active(zan)}" aria-pressed="${zan}" aria-label="点赞 ${textOf(post.praises) || '0'}">${likeIcon()}<span>${textOf(post.praises) || '0'}</span></button></span></div>
</article>`;
}

export function mountPost(ctx: ScreenContext, el: HTMLElement, deps: PostDeps): PostPart {
  let author = '';
  let postId = '';
  let pictures: string[] = [];
  let states: Record<PostAction, boolean> = { zan: false, collect: false, follow: true };
  let gen = 0;
  let newest: Promise<void> = Promise.resolve();

  function load(): Promise<void> {
    const mine = ++gen;
    newest = (async () => {
      const r = await ctx.call(squareOps, 'getSquareDetail', { id: deps.id, uid: deps.viewer() });
      // an older answer never paints over a newer load
      if (mine !== gen) return;
      if (r.kind === 'refused') {
        if (r.msg) ctx.dialogs.toast(r.msg);
        return;
      }
      if (r.kind !== 'ok' || !r.data || typeof r.data !== 'object') return;
      const post = r.data;
      author = textOf(post.uid);
      postId = textOf(post.id);
      const media = mediaOf(post);
      pictures = media.kind === 'pictures' ? media.urls : [];
      states = statesOf(post);
      // a control waiting for this reload stays marked on the new card
      const held = ACTIONS.filter((a) => el.querySelector(CONTROL[a])?.classList.contains(NO_CLICK));
      setHtml(el, cardHtml(post, deps.viewer(), ctx.settings.SQUARE_URL));
      for (const a of held) el.querySelector(CONTROL[a])?.classList.add(NO_CLICK);
    })();
    return newest;
  }

  /** Waits for the newest load, also one started while an older one ran. */
  async function settled(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = newest;
      await seen;
    } while (seen !== newest);
  }

  async function act(action: PostAction, control: HTMLElement): Promise<void> {
    if (ctx.isBusy(control)) return;
    const viewer = deps.viewer();
    if (!viewer) {
      ctx.dialogs.toast(SIGN_IN_FIRST[action]);
      return;
    }
    const on = !states[action];
    control.classList.add(NO_CLICK);
    try {
      const r =
        action === 'zan'
          ? await ctx.call(squareOps, on ? 'praise' : 'unPraise', { tid: deps.id, uid: viewer })
          : action === 'collect'
            ? await ctx.call(squareOps, on ? 'collect' : 'unCollect', { itemid: deps.id, uid: viewer })
            : await ctx.call(squareOps, on ? 'favorite' : 'unFavorite', { itemid: author, uid: viewer });
      // a refusal (a repeat, say) or a failure changes nothing and says nothing
      if (r.kind !== 'ok') return;
      ctx.dialogs.toast(doneText(action, on));
      states[action] = on;
      if (action === 'follow') {
        control.textContent = on ? '已关注' : '+ 关注';
        control.classList.toggle('active', !on);
      }
      ctx.send(TOLD[action], NOTICE[action]);
      void load();
      await settled();
    } finally {
      el.querySelector(CONTROL[action])?.classList.remove(NO_CLICK);
    }
  }

  ctx.listen(el, 'click', (e) => {
    const t = e.target as Element;
    const control = t.closest<HTMLElement>('button');
    if (!control) return;
    if (control.matches('.sq-author')) {
      if (!author) {
        ctx.dialogs.toast('用户id不存在');
        return;
      }
      ctx.openw(routes.squareUser, {}, { query: { user_id: author } });
    } else if (control.matches('.sq-zan')) void act('zan', control);
    else if (control.matches('.sq-collect')) void act('collect', control);
    else if (control.matches('.sq-follow')) void act('follow', control);
    else if (control.matches('.sq-report'))
      void reportPost(ctx, { author, post: postId, viewer: deps.viewer() });
    else if (control.matches('.sq-share')) deps.share();
    else if (control.matches('.sq-pic')) ctx.preview(pictures, Number(control.dataset.index));
  });

  return { load, loaded: () => ({ author, post: postId }) };
}
