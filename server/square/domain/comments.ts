// Comments under a post and the replies inside them: who may answer what, what a text may hold,
// and the records as readers see them.

import { besideData } from '../../shared/beside.ts';
import { displayTime, pair, type SqComment, type SqReply, type SquareDb, userCard } from './db.ts';

export const MAX_COMMENT_CHARS = 500;
/** Words no comment may carry. */
export const BLOCKED_WORDS: readonly string[] = ['刷单'];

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

/**
 * What the comment lists need at once, kept beside the records: each post's comments, each
 * comment's likes, and a version per post that moves with every change of its comments, so that
 * an answer's cost follows its size and a built answer is kept until it changes.
 */
interface CommentIndex {
  /** Post → its comments, oldest first. */
  byPost: Map<number, SqComment[]>;
  likes: Map<number, number>;
  versions: Map<number, number>;
}

const indexOf = besideData((db: SquareDb): CommentIndex => {
  const index: CommentIndex = { byPost: new Map(), likes: new Map(), versions: new Map() };
  const ordered = [...db.comments.values()].sort((a, b) => a.created - b.created || a.id - b.id);
  for (const c of ordered) {
    const list = index.byPost.get(c.tid);
    if (list) list.push(c);
    else index.byPost.set(c.tid, [c]);
  }
  for (const key of db.commentPraises) {
    const id = Number(key.slice(key.indexOf(':') + 1));
    index.likes.set(id, (index.likes.get(id) ?? 0) + 1);
  }
  return index;
});

function changed(db: SquareDb, postId: number): void {
  const v = indexOf(db).versions;
  v.set(postId, (v.get(postId) ?? 0) + 1);
}

/** Moves with every change of the post's comments, their replies and their likes. */
export function commentsVersion(db: SquareDb, postId: number): number {
  return indexOf(db).versions.get(postId) ?? 0;
}

export function commentPraises(db: SquareDb, id: number): number {
  return indexOf(db).likes.get(id) ?? 0;
}

/** The comments of a post, newest first. */
export function commentsOf(db: SquareDb, postId: number): SqComment[] {
  return [...(indexOf(db).byPost.get(postId) ?? [])].reverse();
}

/** Comments and replies under a post. */
export function commentCount(db: SquareDb, postId: number): number {
  let n = 0;
  for (const c of indexOf(db).byPost.get(postId) ?? []) n += 1 + c.replies.length;
  return n;
}

export function addComment(db: SquareDb, c: SqComment): void {
  const index = indexOf(db);
  db.comments.set(c.id, c);
  const list = index.byPost.get(c.tid);
  if (list) list.push(c);
  else index.byPost.set(c.tid, [c]);
  changed(db, c.tid);
}

export function addReply(db: SquareDb, thread: SqComment, reply: SqReply): void {
  thread.replies.push(reply);
  changed(db, thread.tid);
}

export function removeReply(db: SquareDb, thread: SqComment, reply: SqReply): void {
  thread.replies = thread.replies.filter((r) => r !== reply);
  changed(db, thread.tid);
}

/** Takes a comment away with its replies and the likes it had. */
export function removeComment(db: SquareDb, c: SqComment): void {
  const index = indexOf(db);
  db.comments.delete(c.id);
  const list = index.byPost.get(c.tid) ?? [];
  const at = list.indexOf(c);
  if (at >= 0) list.splice(at, 1);
  for (const [uid] of db.users) db.commentPraises.delete(pair(uid, c.id));
  index.likes.delete(c.id);
  changed(db, c.tid);
}

/** Likes (`on`) or takes the like back; answers false when that was already so. */
export function likeComment(db: SquareDb, uid: number, c: SqComment, on: boolean): boolean {
  const key = pair(uid, c.id);
  if (on === db.commentPraises.has(key)) return false;
  const index = indexOf(db);
  if (on) db.commentPraises.add(key);
  else db.commentPraises.delete(key);
  index.likes.set(c.id, Math.max(0, (index.likes.get(c.id) ?? 0) + (on ? 1 : -1)));
  changed(db, c.tid);
  return true;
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
