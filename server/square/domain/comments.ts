// Comments under a post and the replies inside them: who may answer what, what a text may hold,
// and the records as readers see them.

import { displayTime, pair, type SqComment, type SqReply, type SquareDb } from './db.ts';
import { userCard } from './posts.ts';

export const MAX_COMMENT_CHARS = 500;
/** Words no comment may carry. */
export const BLOCKED_WORDS: readonly string[] = ['刷单'];
/** Comments kept at most, replies inside one comment at most: no client makes the server hold more. */
export const MAX_COMMENTS = 5000;
export const MAX_REPLIES = 500;

export const BAD_PARAMS = '参数错误';

/** Why a text cannot be a comment, or undefined when it can. */
export function commentTextFault(text: string): string | undefined {
  if (text.trim() === '') return '评论内容不能为空';
  if ([...text].length > MAX_COMMENT_CHARS) return `评论内容不能超过${MAX_COMMENT_CHARS}个字`;
  if (BLOCKED_WORDS.some((w) => text.includes(w))) return '内容包含敏感词';
  return undefined;
}

/** What a new comment or reply answers, as the client names it. */
export interface AnswerTarget {
  tid: number;
  toUid: number;
  /** The thread: the comment a reply goes into; undefined for a comment on the post. */
  fid?: number;
  /** The comment or reply answered (with `fid`). */
  pid?: number;
}

/**
 * Where an answer goes, or `BAD_PARAMS`: a comment on the post answers the post's author; a reply
 * goes into a comment of the same post and answers the author of the comment or reply it names.
 */
export function placeAnswer(db: SquareDb, t: AnswerTarget): { thread?: SqComment } | typeof BAD_PARAMS {
  const post = db.posts.get(t.tid);
  if (!post) return BAD_PARAMS;
  if (t.fid === undefined) return t.pid === undefined && t.toUid === post.uid ? {} : BAD_PARAMS;
  const thread = db.comments.get(t.fid);
  if (!thread || thread.tid !== post.id || t.pid === undefined) return BAD_PARAMS;
  const answered = t.pid === thread.id ? thread.uid : thread.replies.find((r) => r.id === t.pid)?.uid;
  return answered !== undefined && answered === t.toUid ? { thread } : BAD_PARAMS;
}

export function findReply(db: SquareDb, id: number): { thread: SqComment; reply: SqReply } | undefined {
  for (const thread of db.comments.values()) {
    const reply = thread.replies.find((r) => r.id === id);
    if (reply) return { thread, reply };
  }
  return undefined;
}

export function commentPraises(db: SquareDb, id: number): number {
  let n = 0;
  for (const key of db.commentPraises) if (key.endsWith(`:${id}`)) n += 1;
  return n;
}

/** A comment with its replies, oldest reply first; `is_zan` is the viewer's. */
export function commentRecord(
  db: SquareDb,
  c: SqComment,
  viewer: number | undefined,
): Record<string, unknown> {
  return {
    id: c.id,
    uid: c.uid,
    content: c.content,
    createtime: displayTime(c.created),
    praises: commentPraises(db, c.id),
    comments: c.replies.length,
    is_zan: viewer !== undefined && db.commentPraises.has(pair(viewer, c.id)) ? 1 : 0,
    user: userCard(db.users.get(c.uid)),
    reply_list: c.replies.map((r) => ({
      id: r.id,
      uid: r.uid,
      content: r.content,
      createtime: displayTime(r.created),
      user: userCard(db.users.get(r.uid)),
      to_user: userCard(db.users.get(r.toUid)),
    })),
  };
}

/** The comments of a post, newest first. */
export function commentsOf(db: SquareDb, postId: number): SqComment[] {
  return [...db.comments.values()]
    .filter((c) => c.tid === postId)
    .sort((a, b) => b.created - a.created || b.id - a.id);
}

/** Takes a comment away with its replies and the likes it had. */
export function removeComment(db: SquareDb, c: SqComment): void {
  db.comments.delete(c.id);
  for (const key of [...db.commentPraises]) if (key.endsWith(`:${c.id}`)) db.commentPraises.delete(key);
}
