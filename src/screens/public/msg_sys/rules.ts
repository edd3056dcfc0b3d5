// The notice list's paging by offset and what a row shows of a notice.

import { NOTICE_PAGE_SIZE, type SystemNotice } from '../../../api/ops/notices.ts';
import { textOf } from '../../../base/text.ts';

export { NOTICE_PAGE_SIZE };

/** The offset of page N (from 1). */
export const offsetOf = (page: number): number => (page - 1) * NOTICE_PAGE_SIZE;

export interface NoticeRow {
  id: string;
  time: string;
  title: string;
  /** The notice's markup; the row shows its text. */
  content: string;
}

export function noticeRow(n: SystemNotice): NoticeRow {
  const msg = n.msg && typeof n.msg === 'object' ? n.msg : {};
  return {
    id: textOf(n.id),
    time: textOf(n.add_time),
    title: textOf(msg.title),
    content: textOf(msg.content),
  };
}
