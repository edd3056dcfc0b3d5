// The demo square server: /square/ operations, its files and share page, and its test controls
// under /__test/square/. Mountable on any node:http server beside the shop.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { clientAddress } from '../http/client.ts';
import { parseFault, takeFault } from '../http/faults.ts';
import {
  BodyAborted,
  BodyTooLarge,
  methodIs,
  parseJson,
  rawPath,
  readBody,
  sendEncodedJson,
  sendJson,
  sleep,
} from '../http/io.ts';
import { isLoopback } from '../http/listen.ts';
import { AnswerCache } from './http/answers.ts';
import { CHAT_CONTROL, chatControl } from './http/chat-control.ts';
import { COMMENTS_CONTROL, commentsControl } from './http/comments-control.ts';
import { createSqContext, type SqOpTable } from './http/context.ts';
import { type SqEnvelope, SqRefusal } from './http/envelope.ts';
import { serveSquareFile } from './http/files.ts';
import { originOf, readFields, squareToken } from './http/request.ts';
import { handleUpload, MULTIPART_OPS, STORAGE_UPLOAD } from './http/uploads.ts';
import { squareOperations } from './ops/index.ts';
import { createSquareState, type SquareState } from './state.ts';

/**
 * Routes a request by its path to the JSON operations, the test controls, the storage upload or
 * the files, and reports whether the path was its own. An operation's request is read, logged and
 * checked for a planted fault before its handler runs; the resulting envelope goes out through the
 * answer cache. One state object carries the data, log and faults between requests, so what a
 * control sets shows in later operations.
 */
export const SQUARE_PREFIX = '/square/';
const API_PREFIX = '/square/apis/';
const CONTROL_PREFIX = '/__test/square/';

export interface SquareServerOptions {
  testControls: boolean;
  /** Unix seconds; the shop's clock, so that one test clock moves both. */
  now?: () => number;
  /**
   * Replaces the built-in table as a whole; the two are not merged.
   */
  operations?: SqOpTable;
}

export interface SquareServer {
  /**
   * Resolves to false, with nothing written, for a path outside the square, so the host server can
   * try its other handlers.
   */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  state: SquareState;
}

/** Seed addresses carry a mark for the origin the reader used. */
function withOrigin(envelope: SqEnvelope, origin: string): string {
  return JSON.stringify(envelope).replaceAll('"@square/', `"${origin}/square/`);
}

function sendEnvelope(
  req: IncomingMessage,
  res: ServerResponse,
  envelope: SqEnvelope,
  origin: string,
  answers: AnswerCache,
): void {
  const text = () => withOrigin(envelope, origin);
  sendEncodedJson(res, 200, answers.encoded(req, envelope, origin, text));
}

export function createSquareServer(options: SquareServerOptions): SquareServer {
  const state = createSquareState(options.now);
  const operations = options.operations ?? squareOperations;
  const answers = new AnswerCache();

  const logOf = (op: string, fields: unknown, token: string | undefined) => {
    if (options.testControls) state.log.append(op, fields, token, state.now());
  };

  async function handleApi(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (!methodIs(req, res, 'GET', 'POST')) return;
    let op: string;
    try {
      // Malformed percent-encoding throws and is answered like an unknown operation. An encoded
      // slash works: member%2Fupload names member/upload.
      op = decodeURIComponent(path.slice(API_PREFIX.length));
    } catch {
      sendJson(res, 404, { code: 404, msg: '接口不存在' });
      return;
    }
    const token = squareToken(req);
    // Must come before readFields, which would read the multipart body as plain fields. Uploads
    // get logOf to write their own log entry.
    if (MULTIPART_OPS.has(op)) {
      await handleUpload(op as 'member/upload', req, res, state, logOf);
      return;
    }
    let fields: Record<string, string>;
    try {
      fields = await readFields(req);
    } catch (err) {
      if (!(err instanceof BodyTooLarge)) throw err;
      sendJson(res, 413, { code: 413, msg: '请求内容过大' }, { connection: 'close' });
      return;
    }
    // Logged before the fault and the handler lookup, so refused and unknown operations appear
    // too.
    if (options.testControls) state.log.append(op, fields, token, state.now());
    const fault = takeFault(state.faults, op);
    if (fault) {
      // A delay is the one fault that carries on to the real handler; the others answer here and
      // return.
      if (fault.kind === 'delay') await sleep(fault.ms ?? 0);
      else if (fault.kind === 'refuse') {
        sendJson(res, 200, { code: fault.code ?? 0, msg: fault.msg ?? '操作失败' });
        return;
      } else if (fault.kind === 'http500') {
        sendJson(res, 500, { code: 500, msg: '服务器内部错误' });
        return;
      } else {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end('<h1>502 Bad Gateway</h1>');
        return;
      }
    }
    // The own-property test keeps a name such as "constructor" from finding an inherited function.
    const handler = Object.hasOwn(operations, op) ? operations[op] : undefined;
    if (!handler) {
      sendJson(res, 404, { code: 404, msg: '接口不存在' });
      return;
    }
    let envelope: SqEnvelope;
    try {
      const address = clientAddress(req.socket.remoteAddress);
      const c = createSqContext(op, fields, token, address, state.db, state.now, answers);
      envelope = await handler(c);
    } catch (err) {
      // A refusal carries its own envelope and is sent with status 200 like a normal answer; other
      // errors go up to handle and become a 500.
      if (!(err instanceof SqRefusal)) throw err;
      envelope = err.envelope;
    }
    sendEnvelope(req, res, envelope, originOf(req), answers);
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const route = `${req.method} ${path}`;
    if (route === 'POST /__test/square/reset') {
      state.reset();
      sendJson(res, 200, { code: 200, msg: 'reset' });
    } else if (route === 'GET /__test/square/log') sendJson(res, 200, state.log.list());
    else if (route === 'DELETE /__test/square/log') {
      state.log.clear();
      sendJson(res, 200, { code: 200, msg: 'log cleared' });
    } else if (route === 'POST /__test/square/fault') {
      let body: unknown;
      try {
        body = parseJson((await readBody(req, 16 * 1024)).toString('utf8'));
      } catch {
        sendJson(res, 400, { code: 0, msg: 'body must be JSON' });
        return;
      }
      const parsed = parseFault(body);
      // A string from parseFault is the error message; otherwise it gives the operation and its
      // fault.
      if (typeof parsed === 'string') sendJson(res, 400, { code: 0, msg: parsed });
      else {
        // One fault is held per operation, so a new one replaces the last.
        state.faults.set(parsed.op, parsed.fault);
        sendJson(res, 200, { code: 200, msg: 'fault set' });
      }
    } else if (route === 'DELETE /__test/square/fault') {
      state.faults.clear();
      sendJson(res, 200, { code: 200, msg: 'faults cleared' });
    } else if (route === CHAT_CONTROL) await chatControl(req, res, state);
    else if (route === COMMENTS_CONTROL) await commentsControl(req, res, state.db, state.now());
    else sendJson(res, 404, { code: 404, msg: 'not found' });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const path = rawPath(req);
    try {
      // The operations and the storage upload also start with /square/, so both must be tested
      // before the file branch.
      if (path.startsWith(API_PREFIX)) await handleApi(req, res, path);
      else if (path.startsWith(CONTROL_PREFIX)) {
        // With the controls off, or for a caller from another machine, the answer is the same 404
        // as for an unknown control.
        if (options.testControls && isLoopback(req.socket.remoteAddress ?? ''))
          await handleControl(req, res, path);
        else sendJson(res, 404, { code: 404, msg: 'not found' });
      } else if (path === `${SQUARE_PREFIX}${STORAGE_UPLOAD}`)
        await handleUpload(STORAGE_UPLOAD, req, res, state, logOf);
      else if (path === '/square' || path.startsWith(SQUARE_PREFIX)) serveSquareFile(req, res, state, path);
      else return false;
    } catch (err) {
      // The client has gone, so there is nobody to answer; the request still counts as handled.
      if (err instanceof BodyAborted) {
        res.destroy();
        return true;
      }
      console.error(`square: ${req.method} ${JSON.stringify(path.slice(0, 200))} failed:`, err);
      // Once headers are out the status can't change, so the connection is cut instead of ending a
      // partial answer normally.
      if (!res.headersSent) sendJson(res, 500, { code: 500, msg: '服务器内部错误' });
      else res.destroy();
    }
    return true;
  }

  return { handle, state };
}
