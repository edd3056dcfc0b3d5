import { squareOps } from '../../../../api/square/ops.ts';
import { records } from '../../../../base/text.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { squareViewer } from '../../../../kit/square/session.ts';
import type { ChatMessage } from '../../../../model/square.ts';
import { createPullList } from '../../../../ui/list.ts';
import {
  ANCHOR_MS,
  anchorTop,
  FOLLOW_MS,
  followsNew,
  type MessageView,
  messageHtml,
  messageKey,
  ofConversation,
  pageToast,
} from '../rules.ts';

// The conversation, oldest first: history pages (`getMsg`) come in above by a pull-down through
// the list's history mode, one request at a time; live messages (`pushMsg`) are put at the end.
// A message is shown once, whichever road brings it.

/** Live messages kept while the first page is on its way. */
const HELD_MAX = 100;

export interface History {
  /** Asks the next history page (the first at the opening). */
  getMsg(): void;
  /** A message the socket handed over. */
  pushMsg(m: ChatMessage): void;
  /** The own avatar arrived: the own messages already shown take it too. */
  ownAvatar(url: string): void;
}

export function mountHistory(
  ctx: ScreenContext,
  deps: { me: string; peer: string; view(): MessageView },
): History {
  const scroller = ctx.$('.cv-scroll')!;
  const rows = ctx.$('.cv-rows')!;
  const shown = new Set<string>();
  // live messages before the view exists; the first page decides which are new
  let held: ChatMessage[] | undefined = [];
  let noted = 0;

  /** Marks a message as shown; false when it already is. */
  const fresh = (m: ChatMessage) => {
    const k = messageKey(m);
    if (k === '') return true;
    if (shown.has(k)) return false;
    shown.add(k);
    return true;
  };

  const list = createPullList(ctx, {
    scroller,
    rows,
    at: 'top',
    // a refused or failed page adds nothing, and the same page is asked at the next pull-down
    onFail: 'retry',
    async load(page) {
      noted = scroller.scrollHeight;
      const r = await ctx.call(squareOps, 'chatDetails', {
        page,
        tid: deps.peer,
        uid: squareViewer(ctx),
      });
      if (r.kind !== 'ok') return null;
      const got = records<ChatMessage>(r.data?.data);
      const toast = pageToast(page, got.length);
      if (toast) ctx.dialogs.toast(toast);
      const older = got.reverse().filter(fresh);
      // there is no end to ask for: each pull-down asks the next page, even past an empty one
      return { rows: older.map((m) => messageHtml(m, deps.view())), total: Number.POSITIVE_INFINITY };
    },
    onPage(info) {
      if (!info.failed)
        ctx.setTimeout(() => {
          scroller.scrollTop = anchorTop(noted, scroller.scrollHeight);
          noted = scroller.scrollHeight;
        }, ANCHOR_MS);
      if (held) {
        const early = held;
        held = undefined;
        for (const m of early) pushMsg(m);
      }
    },
  });

  function pushMsg(m: ChatMessage): void {
    if (!m || typeof m !== 'object' || !ofConversation(m, deps.me, deps.peer)) return;
    if (held) {
      if (held.length < HELD_MAX) held.push(m);
      return;
    }
    if (!fresh(m)) return;
    list.append([messageHtml(m, deps.view())]);
    ctx.setTimeout(() => {
      if (followsNew(scroller.scrollHeight, scroller.scrollTop, scroller.clientHeight))
        scroller.scrollTop = scroller.scrollHeight;
    }, FOLLOW_MS);
  }

  return {
    getMsg: () => list.loadMore(),
    pushMsg,
    ownAvatar(url) {
      for (const img of ctx.$$<HTMLImageElement>('.cv-msg.mine .cv-avatar')) img.src = url;
    },
  };
}
