import { op } from '../define.ts';
import type { ResultEnvelope } from '../envelope.ts';

/** One system notice: `msg` holds its plain-text title and its markup. */
export interface SystemNotice {
  id?: number | string;
  /** 0 unread, anything else read. */
  status?: number | string;
  /** Display text. */
  add_time?: string;
  /** Display text (the reader). */
  update_time?: string;
  msg?: { title?: string; content?: string } | null;
}

/** `count`, the number of notices, comes at the top level. */
export type NoticePageReply = ResultEnvelope<SystemNotice[]>;

/** Notices per page of the list. */
export const NOTICE_PAGE_SIZE = 10;

export const noticeOps = {
  getSystemMsgList: op<NoticePageReply>()('getSystemMsgList', ['user_id', 'type', 'offset', 'limit']),
  getSystemMsgDetails: op<ResultEnvelope<SystemNotice>>()('getSystemMsgDetails', ['id']),
} as const;
