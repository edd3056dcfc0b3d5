// Comments and replies under a post: the list, one thread, answering, deleting and liking.

import {
  BAD_PARAMS,
  commentRecord,
  commentsOf,
  commentTextFault,
  findReply,
  MAX_COMMENTS,
  MAX_REPLIES,
  placeAnswer,
  removeComment,
} from '../domain/comments.ts';
import { newId, pair } from '../domain/db.ts';
import type { SqContext, SqOpTable } from '../http/context.ts';
import { ok, refuse } from '../http/envelope.ts';

/**
 * Checks come first and changes last: refuse does not return, so nothing is written once a check
 * fails, and later lines use the row without testing it again. Answers live in two places, as
 * comments keyed by id and as replies inside a comment, so deleting has one operation for each.
 * viewerOf is undefined for a caller who is not a signed-in user, and the reading operations hand
 * that on to commentRecord.
 */
const viewerOf = (c: SqContext) => (c.caller.kind === 'user' ? c.caller.user.uid : undefined);

/** An optional id field: undefined when absent or empty. */
function optionalId(c: SqContext, name: string): number | undefined {
  return c.str(name) === '' ? undefined : c.id(name);
}

function commentOf(c: SqContext) {
  const comment = c.db.comments.get(c.id('id'));
  if (!comment) refuse('评论不存在', 404);
  return comment;
}

export const commentOps: SqOpTable = {
  'Square/getSquareComment'(c) {
    const post = c.db.posts.get(c.id('id'));
    if (!post) refuse('帖子不存在', 404);
    const viewer = viewerOf(c);
    return ok(commentsOf(c.db, post.id).map((x) => commentRecord(c.db, x, viewer)));
  },
  'Square/getCommentReply'(c) {
    return ok(commentRecord(c.db, commentOf(c), viewerOf(c)));
  },
  'Square/addComment'(c) {
    const user = c.requireUser();
    const tid = c.id('tid');
    if (!c.db.posts.has(tid)) refuse('帖子不存在', 404);
    const target = { tid, toUid: c.id('to_uid'), fid: optionalId(c, 'fid'), pid: optionalId(c, 'pid') };
    // The place carries a thread when the answer belongs under an existing comment; without one a
    // new comment on the post is made.
    const place = placeAnswer(c.db, target);
    if (place === BAD_PARAMS) refuse(BAD_PARAMS);
    // kept as typed; only the checks look past the blanks
    const content = c.fields.content ?? '';
    const fault = commentTextFault(content);
    if (fault) refuse(fault);
    const now = c.now();
    if (place.thread) {
      // This limit counts the replies of one thread, while MAX_COMMENTS below counts the comments
      // of all posts together.
      if (place.thread.replies.length >= MAX_REPLIES) refuse('回复太多了');
      place.thread.replies.push({
        id: newId(c.db),
        uid: user.uid,
        toUid: target.toUid,
        content,
        created: now,
      });
    } else {
      if (c.db.comments.size >= MAX_COMMENTS) refuse('评论太多了');
      const id = newId(c.db);
      c.db.comments.set(id, { id, tid, uid: user.uid, content, created: now, replies: [] });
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
    const found = findReply(c.db, c.id('id'));
    if (!found) refuse('回复不存在', 404);
    if (found.reply.uid !== user.uid) refuse('只能删除自己的回复', 403);
    // Comparing by identity drops just the row that was found; the new array has to be put back on
    // the thread for the deletion to show.
    found.thread.replies = found.thread.replies.filter((r) => r !== found.reply);
    return ok(null, { msg: '删除成功' });
  },
  'Square/sqPraise'(c) {
    const user = c.requireUser();
    const comment = commentOf(c);
    // 0 lies outside the range 1 to 2 and stands for no type given, so it is refused below.
    const type = c.int('type', 0, 1, 2);
    if (type === 0) refuse(BAD_PARAMS);
    const key = pair(user.uid, comment.id);
    const liked = c.db.commentPraises.has(key);
    if (type === 1) {
      if (liked) refuse('已点赞');
      c.db.commentPraises.add(key);
      return ok(null, { msg: '点赞成功' });
    }
    if (!liked) refuse('未点赞');
    c.db.commentPraises.delete(key);
    return ok(null, { msg: '取消点赞成功' });
  },
};
