// The peer's stand-in for tests: POST /__test/square/chat {from, to, msg_type, content} stores a
// message as if `from` had sent it over the socket, with the same checks, and pushes it live.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseJson, readBody, sendJson } from '../../http/io.ts';
import { type ChatRecord, type ChatState, chatWire, postChat, refusalOf } from '../domain/chat.ts';

export const CHAT_CONTROL = 'POST /__test/square/chat';

export async function chatControl(
  req: IncomingMessage,
  res: ServerResponse,
  state: ChatState,
): Promise<void> {
  let body: Record<string, unknown>;
  try {
    const v = parseJson((await readBody(req, 16 * 1024)).toString('utf8'));
    if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error('not an object');
    body = v as Record<string, unknown>;
  } catch {
    sendJson(res, 400, { code: 0, msg: 'body must be a JSON object' });
    return;
  }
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
