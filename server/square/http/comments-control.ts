// A grown thread for tests and the bench: POST /__test/square/comments {tid, uid, contents} adds a
// comment per text on post tid as uid wrote it, past the limits one shopper has, so a post of a
// thousand comments needs no thousand paced requests.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from '../../http/io.ts';
import { addComment, commentTextFault } from '../domain/comments.ts';
import { newId, type SquareDb } from '../domain/db.ts';
import { controlBody } from './control-body.ts';

export const COMMENTS_CONTROL = 'POST /__test/square/comments';
const MOST = 2000;

export async function commentsControl(
  req: IncomingMessage,
  res: ServerResponse,
  db: SquareDb,
  now: number,
): Promise<void> {
  const body = await controlBody(req, res, 512 * 1024);
  if (!body) return;
  const tid = Number(body.tid);
  const uid = Number(body.uid);
  const contents = body.contents;
  if (!db.posts.has(tid)) return sendJson(res, 400, { code: 0, msg: '帖子不存在' });
  if (!db.users.has(uid)) return sendJson(res, 400, { code: 0, msg: '用户不存在' });
  if (!Array.isArray(contents) || contents.length > MOST || contents.some((t) => typeof t !== 'string'))
    return sendJson(res, 400, { code: 0, msg: `contents: up to ${MOST} texts` });
  const fault = (contents as string[]).map(commentTextFault).find(Boolean);
  if (fault) return sendJson(res, 400, { code: 0, msg: fault });
  for (const content of contents as string[])
    addComment(db, { id: newId(db), tid, uid, content, created: now, replies: [] });
  sendJson(res, 200, { code: 200, msg: 'added', data: contents.length });
}
