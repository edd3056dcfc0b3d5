// Posts as readers see them: counters, the reader's own flags, the author's card.

import { commentCount } from './comments.ts';
import { displayTime, pair, type SqPost, type SquareDb, userCard } from './db.ts';

/** The post as the square sends it; flags are those of `viewer` (0 for an anonymous reader). */
export function postRecord(db: SquareDb, post: SqPost, viewer: number | undefined): Record<string, unknown> {
  const flag = (set: Set<string>, key: number) =>
    viewer !== undefined && set.has(pair(viewer, key)) ? 1 : 0;
  return {
    id: post.id,
    uid: post.uid,
    type: post.type,
    content: post.content,
    res_url: post.resUrl ? [...post.resUrl] : null,
    createtime: displayTime(post.created),
    views: post.views,
    praises: post.praises,
    collects: post.collects,
    comments: commentCount(db, post.id),
    forwarding: post.forwarding,
    is_zan: flag(db.praises, post.id),
    is_collect: flag(db.collects, post.id),
    is_focus: flag(db.follows, post.uid),
    userInfo: userCard(db.users.get(post.uid), true),
  };
}
