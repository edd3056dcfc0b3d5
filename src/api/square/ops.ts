// Every path of the square server, with its form and its parameters in order. Square screens
// reach them through ctx.call; the request module of the shop never sees them.

import type {
  ChatMessage,
  InboxDigest,
  SquareComment,
  SquareEnvelope,
  SquareNotice,
  SquarePage,
  SquarePost,
} from '../../model/square.ts';
import { SQUARE, type SquareOpSpec } from './spec.ts';

export { isSquareSpec, SQUARE, type SquareOpSpec } from './spec.ts';

/** `sq<Reply>()('GET', 'apis/...', ['field', ...])` */
function sq<R = SquareEnvelope>() {
  return <const F extends readonly string[]>(
    method: 'GET' | 'POST',
    path: string,
    fields: F,
    base?: 'fixed',
  ): SquareOpSpec<F, R> =>
    base ? { server: SQUARE, method, path, fields, base } : { server: SQUARE, method, path, fields };
}

type E<D> = SquareEnvelope<D>;

/** Posts per page of an author's history. */
export const AUTHOR_PAGE_SIZE = 10;

export const squareOps = {
  getSquareDetail: sq<E<SquarePost>>()('GET', 'apis/Square/getSquareDetail', ['id', 'uid']),
  praise: sq()('GET', 'apis/Square/praise', ['tid', 'uid']),
  unPraise: sq()('GET', 'apis/Square/unPraise', ['tid', 'uid']),
  favorite: sq()('GET', 'apis/Member/favorite', ['itemid', 'uid']),
  unFavorite: sq()('GET', 'apis/Member/unFavorite', ['itemid', 'uid']),
  collect: sq()('GET', 'apis/Member/collect', ['itemid', 'uid']),
  unCollect: sq()('GET', 'apis/Member/unCollect', ['itemid', 'uid']),
  inform: sq()('POST', 'apis/Square/inform', ['uid', 'uids', 'pid', 'content']),
  getSquareComment: sq<E<SquareComment[]>>()('GET', 'apis/Square/getSquareComment', ['id', 'uid']),
  getCommentReply: sq<E<SquareComment>>()('POST', 'apis/Square/getCommentReply', ['id']),
  addComment: sq()('POST', 'apis/Square/addComment', ['tid', 'to_uid', 'content', 'uid', 'pid', 'fid']),
  delComment: sq()('GET', 'apis/Square/delComment', ['id', 'uid']),
  delOnlyId: sq()('GET', 'apis/Square/delOnlyId', ['id', 'uid']),
  sqPraise: sq()('GET', 'apis/Square/sqPraise', ['id', 'uid', 'type'], 'fixed'),
  new_list: sq<E<SquarePage<SquarePost>>>()('GET', 'apis/Square/new_list', [
    'pageSize',
    'page',
    'uid',
    'user_id',
    'keywords',
  ]),
  getSquareShare: sq()('GET', 'apis/Square/getSquareShare', ['id', 'uid']),
  addSquare: sq()('POST', 'apis/Square/addSquare', ['type', 'uid', 'content', 'res_url']),
  getToken: sq<E<string>>()('GET', 'apis/Rivaro/getToken', []),
  setyidu: sq()('GET', 'apis/Message/setyidu', ['uid', 'to_uid']),
  getAvatar: sq()('GET', 'apis/Message/getAvatar', ['uid']),
  chatDetails: sq<E<SquarePage<ChatMessage>>>()('GET', 'apis/Message/chatDetails', ['page', 'tid', 'uid']),
  squareAndOrderMsg: sq<E<InboxDigest>>()('GET', 'apis/Message/squareAndOrderMsg', ['uid']),
  systemMsgList: sq<E<SquareNotice[]>>()('GET', 'apis/Message/systemMsgList', []),
} as const;

/** The two uploads: multipart through the runtime's uploader, not form requests. */
export const squareUploads = {
  /** One picture; answers the stored picture's path. */
  picture: 'apis/member/upload',
  /** One video, under the fixed base; answers {status, url}. */
  video: 'apis/Rivaro/videoUp',
} as const;

/** The square's own login, outside the shop: the stand-in login screen and the device panel use it. */
export const squareLoginOps = {
  login: sq<E<{ uid?: number | string; nickname?: string; token?: string }>>()('POST', 'apis/Member/login', [
    'mobile',
    'password',
  ]),
  logout: sq()('GET', 'apis/Member/logout', ['uid']),
} as const;

export type SquareOps = typeof squareOps;
