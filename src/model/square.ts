// The square server's records, as it sends them. Fields are read defensively: any may be missing.

import type { SocketMessage } from '../platform/socket/contract.ts';

/** The answer of every square request: code 200 is success. */
export interface SquareEnvelope<D = unknown> {
  /**
   * May arrive as 200 or "200", so a strict comparison against one type misses the other.
   */
  code: number | string;
  msg?: string;
  data?: D;
  /**
   * Undeclared fields type-check as `unknown` and must be narrowed before use; a misspelt field
   * name therefore compiles too.
   */
  [extra: string]: unknown;
}

/**
 * Used as the `D` of a `SquareEnvelope`, its rows sit two levels down, at `data.data`.
 */
export interface SquarePage<T> {
  total?: number | string;
  data?: T[];
}

export interface SquareUser {
  nickname?: string;
  avatar?: string;
  sex?: number | string;
}

export interface SquarePost {
  id?: number | string;
  uid?: number | string;
  type?: number | string;
  content?: string;
  /**
   * Null and missing both mean no array to index, while an empty array is still truthy, so test
   * the length.
   */
  res_url?: string[] | null;
  createtime?: string;
  views?: number | string;
  praises?: number | string;
  collects?: number | string;
  comments?: number | string;
  forwarding?: number | string;
  /**
   * As text, "0" is truthy: convert with `Number` before testing this flag or the two below.
   */
  is_zan?: number | string;
  is_collect?: number | string;
  is_focus?: number | string;
  userInfo?: SquareUser;
}

export interface SquareReply {
  id?: number | string;
  uid?: number | string;
  content?: string;
  createtime?: string;
  user?: SquareUser;
  to_user?: SquareUser;
}

export interface SquareComment {
  id?: number | string;
  uid?: number | string;
  content?: string;
  createtime?: string;
  praises?: number | string;
  comments?: number | string;
  is_zan?: number | string;
  user?: SquareUser;
  /**
   * Replies carry no list of their own, so nesting ends at this level.
   */
  reply_list?: SquareReply[];
}

/** A chat message: the record the socket hands over is the one the history pages hold. */
export type ChatMessage = SocketMessage;

/** The chat window's extras record `item`. */
export interface ChatPeer {
  kefu?: number | string | boolean;
  uid?: number | string;
  nickname?: string;
  avatar?: string;
  agoodsimg?: string;
  agoodsname?: string;
  agoodsprice?: string | number;
  goodsid?: number | string;
  fromurl?: string;
}

/**
 * Either half can be null or missing independently of the other.
 */
export interface InboxDigest {
  order_msg?: { content?: string } | null;
  sq_msg?: { tid?: number | string } | null;
}

export interface SquareNotice {
  content?: string;
  createtime?: string;
}
