// The square's messages: a conversation's history, read marks, the sender's own card, the inbox
// digest and the system notices. Everything but the notices is the token's user's own.

import { chatOf, chatWire } from '../domain/chat.ts';
import { displayTime, type SquareDb } from '../domain/db.ts';
import type { SqOpTable } from '../http/context.ts';
import { ok } from '../http/envelope.ts';

/** The post that carries the latest comment someone else left on one of `uid`'s posts. */
function latestCommentedPost(db: SquareDb, uid: number): number | undefined {
  let best: { at: number; id: number; tid: number } | undefined;
  for (const c of db.comments.values()) {
    if (c.uid === uid || db.posts.get(c.tid)?.uid !== uid) continue;
    if (!best || c.created > best.at || (c.created === best.at && c.id > best.id))
      best = { at: c.created, id: c.id, tid: c.tid };
  }
  return best?.tid;
}

export const messageOps: SqOpTable = {
  'Message/chatDetails'(c) {
    const me = c.requireUser();
    const peer = c.int('tid', { min: 0 });
    const page = c.int('page', { optional: true, min: 1, max: 1_000_000 }) ?? 1;
    const got = chatOf(c.db, c.now()).page(me.uid, peer, page);
    return ok({ total: got.total, data: got.data.map(chatWire) });
  },
  'Message/setyidu'(c) {
    const me = c.requireUser();
    const peer = c.int('to_uid', { min: 0 });
    const marked = chatOf(c.db, c.now()).markRead(me.uid, peer);
    return ok({ marked });
  },
  'Message/getAvatar'(c) {
    const me = c.requireUser();
    return ok(null, { avatar: me.avatar, nickname: me.nickname });
  },
  'Message/squareAndOrderMsg'(c) {
    const me = c.requireUser();
    const store = chatOf(c.db, c.now());
    const order = store.orderMessages.get(me.uid);
    const tid = latestCommentedPost(c.db, me.uid);
    return ok({
      order_msg: order === undefined ? null : { content: order },
      sq_msg: tid === undefined ? null : { tid },
    });
  },
  'Message/systemMsgList'(c) {
    return ok(
      chatOf(c.db, c.now()).notices.map((n) => ({ content: n.content, createtime: displayTime(n.created) })),
    );
  },
};
