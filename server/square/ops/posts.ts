// Reading posts and acting on them: like, favourite, follow the author, report, share, pages.

import { pair } from '../domain/db.ts';
import { MAX_ANONYMOUS_REPORTS, TOO_FAST, TOO_MANY, USER_LIMITS, withinRate } from '../domain/limits.ts';
import { postRecord } from '../domain/posts.ts';
import type { SqContext, SqOpTable } from '../http/context.ts';
import { ok, refuse } from '../http/envelope.ts';

/**
 * Takes the field name because the operations name the post differently: id, tid, itemid or pid.
 * Callers rely on refuse ending the operation when the post is missing.
 */
function postOf(c: SqContext, field: string) {
  const post = c.db.posts.get(c.int(field, { min: 0 }));
  if (!post) refuse('帖子不存在', 404);
  return post;
}

const viewerOf = (c: SqContext) => (c.caller.kind === 'user' ? c.caller.user.uid : undefined);

/**
 * Set semantics: adding what is there, or taking what is not, is refused; so is a user past his
 * minute's share of such changes.
 */
function toggle(
  c: SqContext,
  set: Set<string>,
  key: string,
  on: boolean,
  already: string,
  absent: string,
): void {
  // One comparison covers both refusals: adding a key that is present (true, true) gives the first
  // text, taking one that is absent (false, false) gives the second.
  if (on === set.has(key)) refuse(on ? already : absent);
  // Checked after the state, so a repeated request that changes nothing does not reach the rate
  // check. Likes, favourites and follows all pass through here and share the 'likes' rate.
  if (!withinRate(c.db, 'likes', c.requireUser().uid, c.now())) refuse(TOO_FAST);
  if (on) set.add(key);
  else set.delete(key);
}

export const postOps: SqOpTable = {
  'Square/getSquareDetail'(c) {
    const post = postOf(c, 'id');
    const viewer = viewerOf(c);
    // a signed-in reader counts once; anonymous readers are not counted
    if (viewer !== undefined && !c.db.viewed.has(pair(viewer, post.id))) {
      // The pair is remembered together with the count, which is what keeps a second reading by
      // the same user from raising it. The record below is built afterwards, from the post as just
      // changed.
      c.db.viewed.add(pair(viewer, post.id));
      post.views += 1;
    }
    return ok(postRecord(c.db, post, viewer));
  },
  'Square/praise'(c) {
    const user = c.requireUser();
    const post = postOf(c, 'tid');
    toggle(c, c.db.praises, pair(user.uid, post.id), true, '已点赞', '未点赞');
    // Reached only when toggle did not refuse, so the counter moves exactly when the set does.
    post.praises += 1;
    return ok(null, { msg: '点赞成功' });
  },
  'Square/unPraise'(c) {
    const user = c.requireUser();
    const post = postOf(c, 'tid');
    toggle(c, c.db.praises, pair(user.uid, post.id), false, '已点赞', '未点赞');
    // Held at zero, so a post whose counter is already 0 while the set still has the pair does not
    // go negative.
    post.praises = Math.max(0, post.praises - 1);
    return ok(null, { msg: '取消点赞成功' });
  },
  'Member/collect'(c) {
    const user = c.requireUser();
    const post = postOf(c, 'itemid');
    toggle(c, c.db.collects, pair(user.uid, post.id), true, '已收藏', '未收藏');
    post.collects += 1;
    return ok(null, { msg: '收藏成功' });
  },
  'Member/unCollect'(c) {
    const user = c.requireUser();
    const post = postOf(c, 'itemid');
    toggle(c, c.db.collects, pair(user.uid, post.id), false, '已收藏', '未收藏');
    post.collects = Math.max(0, post.collects - 1);
    return ok(null, { msg: '取消收藏成功' });
  },
  'Member/favorite'(c) {
    const user = c.requireUser();
    const author = c.int('itemid', { min: 0 });
    if (!c.db.users.has(author)) refuse('用户不存在', 404);
    if (author === user.uid) refuse('不能关注自己');
    // The follower comes first in the pair and the author second; the removal below must build it
    // in the same order. No counter is kept beside this set.
    toggle(c, c.db.follows, pair(user.uid, author), true, '已关注', '未关注');
    return ok(null, { msg: '关注成功' });
  },
  'Member/unFavorite'(c) {
    const user = c.requireUser();
    const author = c.int('itemid', { min: 0 });
    // The author is not looked up here: an id that belongs to nobody ends as "未关注" unless the pair
    // is in the set.
    toggle(c, c.db.follows, pair(user.uid, author), false, '已关注', '未关注');
    return ok(null, { msg: '取消关注成功' });
  },
  'Square/inform'(c) {
    const post = postOf(c, 'pid');
    const reason = c.text('content');
    // Spreading the string counts code points, so an emoji outside the basic plane counts as one
    // character where length would give two.
    const chars = [...reason].length;
    if (chars < 1 || chars > 200) refuse('举报内容为1到200个字');
    const uid = viewerOf(c);
    // a user's reports count as his; anonymous ones as their client address's
    const who = uid ?? `a:${c.address}`;
    // A user's reports are matched by uid, whatever address they came from. Anonymous ones need
    // the same address and a null uid, so reports by signed-in users behind that address do not
    // use up its share.
    const theirs = c.db.reports.filter((r) =>
      uid === undefined ? r.address === c.address && r.uid === null : r.uid === uid,
    );
    if (theirs.length >= USER_LIMITS.reports.total) refuse(TOO_MANY.reports);
    // A second bound for all anonymous reports together, since the one above is per address and
    // many addresses could still fill the list.
    if (uid === undefined && c.db.reports.filter((r) => r.uid === null).length >= MAX_ANONYMOUS_REPORTS)
      refuse(TOO_MANY.reports);
    // The rate is kept under the uid or under "a:" plus the address; the prefix keeps an address
    // from being taken for a user id.
    if (!withinRate(c.db, 'reports', who, c.now())) refuse(TOO_FAST);
    c.db.reports.push({
      uid: uid ?? null,
      address: c.address,
      uids: post.uid,
      pid: post.id,
      content: reason,
      time: c.now(),
    });
    return ok(null, { msg: '举报成功，我们会尽快处理' });
  },
  'Square/new_list'(c) {
    const pageSize = c.int('pageSize', { optional: true, min: 1, max: 50 }) ?? 10;
    const page = c.int('page', { optional: true, min: 1, max: 1_000_000 }) ?? 1;
    const author = c.int('user_id', { optional: true, min: 0 });
    const keywords = c.text('keywords');
    // Both filters apply only when given. Newest posts come first and equal times are ordered by
    // the higher id, so the order is fixed and pages do not overlap while the posts stay the same.
    const all = [...c.db.posts.values()]
      .filter(
        (p) =>
          (author === undefined || p.uid === author) && (keywords === '' || p.content.includes(keywords)),
      )
      .sort((a, b) => b.created - a.created || b.id - a.id);
    const viewer = viewerOf(c);
    // Page 2 of size 10 takes rows 10 to 19. A page past the end gives an empty list, while total
    // still tells how many posts matched.
    const rows = all.slice((page - 1) * pageSize, page * pageSize).map((p) => postRecord(c.db, p, viewer));
    return ok({ total: all.length, data: rows });
  },
  'Square/getSquareShare'(c) {
    const post = postOf(c, 'id');
    const viewer = viewerOf(c);
    // Counted once per signed-in user, like the views; an anonymous caller gets the address
    // without raising the count.
    if (viewer !== undefined && !c.db.shared.has(pair(viewer, post.id))) {
      c.db.shared.add(pair(viewer, post.id));
      post.forwarding += 1;
    }
    return ok(null, { url: `@square/fenxiang/fenxiang1/square_details.html?id=${post.id}` });
  },
};
