// The demo WeChat provider's endpoint: the identity it is asked to vouch for in, a one-time code
// out (domain/wechat.ts has the rules).

import type { IncomingMessage, ServerResponse } from 'node:http';
import { clientAddress } from '../../http/client.ts';
import { BodyTooLarge, parseJson, readBody, sendJson } from '../../http/io.ts';
import type { Db } from '../domain/db.ts';
import { issueAuthCode, readIdentity, withinClientBudget } from '../domain/wechat.ts';

export const WECHAT_AUTHORIZE_PATH = '/provider/wechat/authorize';
/**
 * 4096 bytes, counted before decoding, so text outside ASCII reaches the cap with fewer
 * characters.
 */
const MAX_BODY_BYTES = 4 * 1024;

/** `POST /provider/wechat/authorize {identity}` → `{auth_code}`. */
export async function handleWechatAuthorize(
  req: IncomingMessage,
  res: ServerResponse,
  db: Db,
  now: number,
): Promise<void> {
  if (req.method !== 'POST') {
    sendJson(res, 405, { msg: 'method not allowed' }, { allow: 'POST' });
    return;
  }
  let body: unknown;
  try {
    // Reading and parsing share one try: whatever fails here other than BodyTooLarge is answered
    // with 400.
    body = parseJson((await readBody(req, MAX_BODY_BYTES)).toString('utf8'));
  } catch (err) {
    const large = err instanceof BodyTooLarge;
    // Only the 413 closes the connection, as the client may still be sending the rest of its body.
    sendJson(
      res,
      large ? 413 : 400,
      { msg: large ? 'body too large' : 'body must be JSON' },
      large ? { connection: 'close' } : {},
    );
    return;
  }
  // The body `null` is valid JSON, hence the `?.`; like `5` or `{}`, it hands readIdentity
  // undefined. A string coming back is the refusal text, not an identity.
  const identity = readIdentity((body as { identity?: unknown } | null)?.identity);
  if (typeof identity === 'string') {
    sendJson(res, 400, { msg: identity });
    return;
  }
  // Runs after the identity check, so a malformed request gets its 400 without touching the
  // address's budget.
  if (!withinClientBudget(db, clientAddress(req.socket.remoteAddress), now)) {
    sendJson(res, 429, { msg: 'too many authorisations from this address, try later' });
    return;
  }
  const code = issueAuthCode(db, identity, now);
  // Without this check a missing code would still go out as a 200.
  if (!code) {
    sendJson(res, 503, { msg: 'too many open authorisations, try later' });
    return;
  }
  sendJson(res, 200, { auth_code: code });
}
