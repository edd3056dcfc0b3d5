// /__test/: steering the demo shop from tests (test mode or an explicit setting, loopback only).

import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseFault } from '../../http/faults.ts';
import { BodyTooLarge, parseJson, queryOf, readBody, sendJson } from '../../http/io.ts';
import { issueToken } from '../domain/auth.ts';
import { lastSms } from '../domain/db.ts';
import { releasePath } from '../domain/release.ts';
import type { ShopState } from '../state.ts';

/**
 * Takes at most 64 KiB (65536 bytes). An oversized body and text that does not parse both reject,
 * and handleControl turns them into an answer.
 */
async function jsonBody(req: IncomingMessage): Promise<unknown> {
  return parseJson((await readBody(req, 64 * 1024)).toString('utf8'));
}

/**
 * Null, an array or a bare value becomes an empty record, so a POST with such a body acts as if it
 * had no fields instead of failing.
 */
function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * Method and path are matched together as one string. A POST body is read before the match, so a
 * broken one gets 400 or 413 even on an unknown path; other methods see an empty record.
 */
export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  state: ShopState,
  path: string,
): Promise<void> {
  const route = `${req.method} ${path}`;
  let body: Record<string, unknown> = {};
  if (req.method === 'POST') {
    try {
      body = record(await jsonBody(req));
    } catch (err) {
      // A failure other than the size limit answers 400. The 413 also closes the connection, since
      // part of the body may still be unread and must not be taken for the next request.
      const status = err instanceof BodyTooLarge ? 413 : 400;
      sendJson(
        res,
        status,
        { code: 0, msg: 'body must be JSON' },
        status === 413 ? { connection: 'close' } : {},
      );
      return;
    }
  }
  const bad = (msg: string) => sendJson(res, 400, { code: 0, msg });

  switch (route) {
    case 'POST /__test/reset':
      state.reset({ bench: body.seed === 'bench' });
      sendJson(res, 200, { code: 1, msg: 'reset' });
      return;
    case 'GET /__test/log':
      sendJson(res, 200, state.log.list());
      return;
    case 'DELETE /__test/log':
      state.log.clear();
      sendJson(res, 200, { code: 1, msg: 'log cleared' });
      return;
    case 'POST /__test/fault': {
      const parsed = parseFault(body);
      if (typeof parsed === 'string') return bad(parsed);
      state.faults.set(parsed.op, parsed.fault);
      sendJson(res, 200, { code: 1, msg: 'fault set' });
      return;
    }
    case 'DELETE /__test/fault':
      state.faults.clear();
      sendJson(res, 200, { code: 1, msg: 'faults cleared' });
      return;
    case 'GET /__test/sms': {
      const phone = queryOf(req).get('phone') ?? '';
      const sms = lastSms(state.db, phone);
      sendJson(res, 200, {
        phone,
        code: sms?.code ?? null,
        text: sms?.text ?? null,
        time: sms?.time ?? null,
      });
      return;
    }
    case 'POST /__test/release': {
      const r = state.db.release;
      // Checked before anything is changed, so a refused version leaves install and corrupt as
      // they were too. "1.2.3" passes; "1/2" or 21 characters gets 400. The path has to move with
      // the version, because serveFile finds the package by comparing with it.
      if (body.version !== undefined) {
        if (typeof body.version !== 'string' || !/^[\w.-]{1,20}$/.test(body.version))
          return bad('version must be text');
        r.version = body.version;
        r.path = releasePath(body.version);
      }
      // Other values are ignored and keep the present setting; the answer shows the release that
      // results.
      if (body.install === 'ok' || body.install === 'fail') r.install = body.install;
      if (typeof body.corrupt === 'boolean') r.corrupt = body.corrupt;
      sendJson(res, 200, { code: 1, release: r });
      return;
    }
    case 'POST /__test/clock': {
      const offset = body.offsetSeconds;
      if (typeof offset !== 'number' || !Number.isFinite(offset))
        return bad('offsetSeconds must be a number');
      // Replaces the former offset rather than adding to it: 3600 and then 60 leaves 60. Fractions
      // are cut towards zero, so -1.9 becomes -1.
      state.clockOffset = Math.trunc(offset);
      sendJson(res, 200, { code: 1, offsetSeconds: state.clockOffset, now: state.now() });
      return;
    }
    case 'POST /__test/session': {
      const user = state.db.users.find((u) => u.mobile === body.phone);
      if (!user) {
        sendJson(res, 404, { code: 0, msg: '用户不存在' });
        return;
      }
      sendJson(res, 200, { token: issueToken(state.db, user.user_id, state.now()), userId: user.user_id });
      return;
    }
    default:
      // A known path with the wrong method ends here as well, such as GET on reset.
      sendJson(res, 404, { code: 404, msg: `no test control ${route}` });
  }
}
