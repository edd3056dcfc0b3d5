// System notices of the token's user: a page of them newest first, and one read in full,
// which marks it read.

import type { Notice } from '../domain/db.ts';
import type { OpTable } from '../http/context.ts';
import { ok, refuse } from '../http/envelope.ts';

const MAX_PAGE = 50;
/** Kind 0 are system notices; the kind of "my messages" has none in the demo. */
const SYSTEM = 0;

const pad = (n: number) => String(n).padStart(2, '0');
function timeText(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

function record(n: Notice) {
  const time = timeText(n.add_time);
  return {
    id: n.id,
    status: n.status,
    add_time: time,
    update_time: time,
    msg: { title: n.title, content: n.content },
  };
}

export const noticeOps: OpTable = {
  /** An empty page answers code 0, as the list reads the end of its notices. */
  getSystemMsgList(c) {
    const user = c.sameUser('user_id') ?? c.requireUser();
    const type = c.int('type', { optional: true }) ?? SYSTEM;
    const offset = c.int('offset', { optional: true }) ?? 0;
    const limit = c.int('limit', { optional: true }) ?? 10;
    if (offset < 0 || limit < 1 || limit > MAX_PAGE) return refuse('参数错误');
    const mine =
      type === SYSTEM
        ? c.db.notices
            .filter((n) => n.user_id === user.user_id)
            .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
        : [];
    const page = mine.slice(offset, offset + limit);
    if (page.length === 0) return refuse('暂无消息', 0, { count: mine.length });
    return ok(page.map(record), { count: mine.length });
  },

  getSystemMsgDetails(c) {
    const user = c.requireUser();
    const id = c.int('id', { optional: true });
    const notice = c.db.notices.find((n) => n.id === id && n.user_id === user.user_id);
    if (!notice) return refuse('消息不存在');
    notice.status = 1;
    return ok(record(notice));
  },
};
