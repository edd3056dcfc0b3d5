import type { ShareMessage } from '../../../kit/share.ts';

/**
 * The link a post is shared under: the fixed base, the share page and the post id. It names the
 * post only; who shared it is nobody's business.
 */
export function shareMessageOf(fixedBase: string, postId: string): ShareMessage {
  return {
    title: '我在Ostrevia平台发现了一篇不错的文章，快去看看吧',
    href: `${fixedBase}fenxiang/fenxiang1/square_details.html?id=${encodeURIComponent(postId)}`,
    desc: 'Ostrevia',
    pic: `${fixedBase}fenxiang/user_logo.png`,
  };
}

export type PostAction = 'zan' | 'collect' | 'follow';

/** What a viewer who is not signed in is told, by action. */
export const SIGN_IN_FIRST: Record<PostAction, string> = {
  zan: '您还未登录，还不能对此帖点赞',
  collect: '您还未登录，还不能收藏此帖',
  follow: '您还未登录，还不能关注此用户',
};

/** The toast after the server took a change: `on` is like, keep or follow. */
export function doneText(action: PostAction, on: boolean): string {
  const texts: Record<PostAction, [string, string]> = {
    zan: ['点赞成功', '取消点赞成功'],
    collect: ['收藏成功', '取消收藏成功'],
    follow: ['关注成功', '取消关注成功'],
  };
  return texts[action][on ? 0 : 1];
}

// ---- the comment field and the comment list

/** What the comment field answers: the post, a comment, or a reply inside a comment. */
export type FieldMode =
  | { readonly kind: 'post' }
  | {
      readonly kind: 'comment' | 'reply';
      /** The user answered. */
      readonly toUid: string;
      /** The comment or reply answered. */
      readonly item: string;
      /** The comment the answer goes into. */
      readonly thread: string;
      readonly nickname: string;
    };

export interface FieldState {
  readonly mode: FieldMode;
  readonly placeholder: string;
}

export const FIELD_START: FieldState = { mode: { kind: 'post' }, placeholder: '写下你的评论' };
export const PLACEHOLDER_AFTER_SEND = '请填入评价内容';

/** Who wrote a comment or reply, as a tap on it names them. */
export interface Author {
  readonly id: string;
  readonly uid: string;
  readonly nickname: string;
}

export type FieldEvent =
  | { readonly type: 'tapComment'; readonly comment: Author }
  | { readonly type: 'tapReply'; readonly reply: Author; readonly thread: string }
  | { readonly type: 'sent' }
  | { readonly type: 'refused' };

/**
 * The field's mode machine: a tap on a comment or a reply answers it (the latest tap wins); only
 * a send the server took goes back to commenting on the post. A refusal keeps everything.
 */
export function fieldStep(s: FieldState, e: FieldEvent): FieldState {
  switch (e.type) {
    case 'tapComment':
      return {
        mode: {
          kind: 'comment',
          toUid: e.comment.uid,
          item: e.comment.id,
          thread: e.comment.id,
          nickname: e.comment.nickname,
        },
        placeholder: `回复:${e.comment.nickname}`,
      };
    case 'tapReply':
      return {
        mode: {
          kind: 'reply',
          toUid: e.reply.uid,
          item: e.reply.id,
          thread: e.thread,
          nickname: e.reply.nickname,
        },
        placeholder: `回复:${e.reply.nickname}`,
      };
    case 'sent':
      return { mode: { kind: 'post' }, placeholder: PLACEHOLDER_AFTER_SEND };
    case 'refused':
      return s;
  }
}

export interface AddCommentFields {
  tid: string;
  to_uid: string;
  content: string;
  uid: string;
  pid: string | undefined;
  fid: string | undefined;
}

/** The fields of `addComment`: the post's author without a target, else the target's, with its item and thread. */
export function addCommentFields(
  s: FieldState,
  post: { id: string; author: string },
  viewer: string,
  content: string,
): AddCommentFields {
  const m = s.mode;
  if (m.kind === 'post')
    return { tid: post.id, to_uid: post.author, content, uid: viewer, pid: undefined, fid: undefined };
  return { tid: post.id, to_uid: m.toUid, content, uid: viewer, pid: m.item, fid: m.thread };
}

/** The link to all replies of a comment: only past two, counted from the list the comment carries. */
export function allRepliesText(replies: readonly unknown[] | null | undefined): string | undefined {
  const n = Array.isArray(replies) ? replies.length : 0;
  return n > 2 ? `查看全部${n}条回复` : undefined;
}

/** The comment like's kind: 2 takes a like back (the icon is lit), 1 likes. */
export const commentLikeKind = (lit: boolean): 1 | 2 => (lit ? 2 : 1);
