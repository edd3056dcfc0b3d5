// The peer's stand-in for tests: POST /__test/square/chat {from, to, msg_type, content} stores a
// message as if `from` had sent it over the socket, with the same checks, and pushes it live.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from '../../http/io.ts';
import { type ChatRecord, type ChatState, chatWire, postChat, refusalOf } from '../domain/chat.ts';
import { controlBody } from './control-body.ts';

export const CHAT_CONTROL = 'POST /__test/square/chat';

export async function chatControl(
  req: IncomingMessage,
  res: ServerResponse,
  state: ChatState,
): Promise<void> {
  const body = await controlBody(req, res, 16 * 1024);
  if (!body) return;
  const from = Number(body.from);
  if (!Number.isSafeInteger(from) || !state.db.users.has(from)) {
    sendJson(res, 400, { code: 0, msg: '发送者不存在' });
    return;
  }
  const why = refusalOf(state.db, from, body.to, body.msg_type, body.content);
  if (why) {
    sendJson(res, 400, { code: 0, msg: why });
    return;
  }
  const m = postChat(
    state,
    from,
    Number(body.to),
    String(body.msg_type) as ChatRecord['type'],
    String(body.content),
  );
  sendJson(res, 200, { code: 200, msg: 'sent', data: chatWire(m) });
}
