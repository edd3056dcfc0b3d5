// Comments and replies under a post: the list, one thread, answering, deleting and liking.

import {
  addComment,
  addReply,
  BAD_PARAMS,
  commentRecord,
  commentsOf,
  commentsVersion,
  commentTextFault,
  findReply,
  likeComment,
  placeAnswer,
  removeComment,
  removeReply,
} from '../domain/comments.ts';
import { newId, type SquareDb } from '../domain/db.ts';
import { TOO_FAST, TOO_MANY, USER_LIMITS, withinRate } from '../domain/limits.ts';
import type { SqContext, SqOpTable } from '../http/context.ts';
import { ok, refuse } from '../http/envelope.ts';

/**
 * A caller of any other kind gives undefined. The reading operations still answer then, and
 * commentRecord is handed no viewer.
 */
const viewerOf = (c: SqContext) => (c.caller.kind === 'user' ? c.caller.user.uid : undefined);

/** An optional id field: undefined when absent or empty. */
const optionalId = (c: SqContext, name: string) => c.int(name, { optional: true, min: 0 });

/**
 * Walks each reply of each comment in the database, since no count per user is kept here. The cost
 * therefore grows with all threads, not with the user's own replies.
 */
function repliesBy(db: SquareDb, uid: number): number {
  let n = 0;
  for (const thread of db.comments.values()) for (const r of thread.replies) if (r.uid === uid) n += 1;
  return n;
}

function commentsBy(db: SquareDb, uid: number): number {
  let n = 0;
  for (const comment of db.comments.values()) if (comment.uid === uid) n += 1;
  return n;
}

/**
 * Callers use the result without checking it, so they rely on refuse ending the operation when the
 * id matches no comment.
 */
function commentOf(c: SqContext) {
  const comment = c.db.comments.get(c.int('id', { min: 0 }));
  if (!comment) refuse('评论不存在', 404);
  return comment;
}

export const commentOps: SqOpTable = {
  'Square/getSquareComment'(c) {
    const post = c.db.posts.get(c.int('id', { min: 0 }));
    if (!post) refuse('帖子不存在', 404);
    // The viewer is part of the cache key because the records are built for that viewer; without
    // it one user's list could be answered to another. For post 7, user 101 gets the key
    // "comments:7:101", and callers without a user share "comments:7:".
    const viewer = viewerOf(c);
    // built once until a comment of the post changes
    return c.cached(`comments:${post.id}:${viewer ?? ''}`, commentsVersion(c.db, post.id), () =>
      ok(commentsOf(c.db, post.id).map((x) => commentRecord(c.db, x, viewer))),
    );
  },
  'Square/getCommentReply'(c) {
    return ok(commentRecord(c.db, commentOf(c), viewerOf(c)));
  },
  'Square/addComment'(c) {
    const user = c.requireUser();
    const tid = c.int('tid', { min: 0 });
    if (!c.db.posts.has(tid)) refuse('帖子不存在', 404);
    const target = {
      tid,
      toUid: c.int('to_uid', { min: 0 }),
      fid: optionalId(c, 'fid'),
      pid: optionalId(c, 'pid'),
    };
    // Decides whether this is a comment or a reply: a place with a thread leads to a reply in it,
    // a place without one to a new comment on the post.
    const place = placeAnswer(c.db, target);
    if (place === BAD_PARAMS) refuse(BAD_PARAMS);
    // kept as typed; only the checks look past the blanks
    const content = c.fields.content ?? '';
    const fault = commentTextFault(content);
    if (fault) refuse(fault);
    const now = c.now();
    const thread = place.thread;
    const limits = USER_LIMITS;
    if (thread) {
      // A reply is held to two limits, the user's replies in this thread and those in all threads.
      // The new reply is not counted yet, hence >=: with a limit of 3, a user who already has 3 is
      // refused.
      const here = thread.replies.filter((r) => r.uid === user.uid).length;
      if (here >= limits.replies.perThread || repliesBy(c.db, user.uid) >= limits.replies.total)
        refuse(TOO_MANY.replies);
      // Asked after the other checks, so an answer refused for its text, its target or a total
      // never reaches the rate check.
      if (!withinRate(c.db, 'replies', user.uid, now)) refuse(TOO_FAST);
      addReply(c.db, thread, { id: newId(c.db), uid: user.uid, toUid: target.toUid, content, created: now });
    } else {
      if (commentsBy(c.db, user.uid) >= limits.comments.total) refuse(TOO_MANY.comments);
      if (!withinRate(c.db, 'comments', user.uid, now)) refuse(TOO_FAST);
      // An id is drawn only once nothing can refuse the comment any more. The comment starts with
      // an empty replies array, which the counting above walks.
      const id = newId(c.db);
      addComment(c.db, { id, tid, uid: user.uid, content, created: now, replies: [] });
    }
    return ok(null, { msg: '评论成功' });
  },
  'Square/delComment'(c) {
    const user = c.requireUser();
    const comment = commentOf(c);
    if (comment.uid !== user.uid) refuse('只能删除自己的评论', 403);
    removeComment(c.db, comment);
    return ok(null, { msg: '删除成功' });
  },
  'Square/delOnlyId'(c) {
    const user = c.requireUser();
    // The search returns the reply together with the thread that holds it, because the removal
    // needs both.
    const found = findReply(c.db, c.int('id', { min: 0 }));
    if (!found) refuse('回复不存在', 404);
    if (found.reply.uid !== user.uid) refuse('只能删除自己的回复', 403);
    removeReply(c.db, found.thread, found.reply);
    return ok(null, { msg: '删除成功' });
  },
  'Square/sqPraise'(c) {
    const user = c.requireUser();
    const comment = commentOf(c);
    const type = c.int('type', { min: 1, max: 2 });
    // Asked before the like itself, so a repeated like that ends as "已点赞" has passed through the
    // rate check too. Type 1 sets the like and type 2 takes it back.
    if (!withinRate(c.db, 'likes', user.uid, c.now())) refuse(TOO_FAST);
    if (type === 1) {
      // A false result means nothing changed: the like was already there, or in the other branch
      // there was none to take back.
      if (!likeComment(c.db, user.uid, comment, true)) refuse('已点赞');
      return ok(null, { msg: '点赞成功' });
    }
    if (!likeComment(c.db, user.uid, comment, false)) refuse('未点赞');
    return ok(null, { msg: '取消点赞成功' });
  },
};
