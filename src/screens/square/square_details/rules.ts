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
