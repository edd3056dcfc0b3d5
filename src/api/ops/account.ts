import type { OrderCounts, UserInfo } from '../../model/user.ts';
import { op } from '../define.ts';
import type { ResultEnvelope } from '../envelope.ts';

export type UserInfoReply = ResultEnvelope<UserInfo>;
export type OrderCountsReply = ResultEnvelope<OrderCounts>;
/** `num` comes at the top level. */
export type MsgNumReply = ResultEnvelope & { num?: number | string };
export type ServicePhoneReply = ResultEnvelope<{ tel?: string; zxtime?: string }>;
/** The reminder setting after the toggle. */
export type MsgNoticeReply = ResultEnvelope<{ remind_on?: number | string }>;
/** `data` is the user id; the token comes at the top level. */
export type LoginReply = ResultEnvelope<number | string> & { token?: string };

/** Sign-in, the me tab and settings. */
export const accountOps = {
  getUserInfo: op<UserInfoReply>()('getUserInfo', ['user_id']),
  getOrdernum: op<OrderCountsReply>()('getOrdernum', ['user_id']),
  getMsgNum: op<MsgNumReply>()('getMsgNum', ['user_id']),
  getSystemMobile: op<ServicePhoneReply>()('getSystemMobile', []),
  getMsgNotice: op<MsgNoticeReply>()('getMsgNotice', []),
  logout: op()('logout', []),
  login: op<LoginReply>()('login', ['mobile', 'password']),
} as const;
