// The demo shop server: /shop/ operations, the upload, the file base, the payment provider
// stand-in and its notices, the square placeholder and the test controls. Mountable on any node:http server; main.ts adds the app around it.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { clientAddress } from '../http/client.ts';
import type { Fault } from '../http/faults.ts';
import { takeFault } from '../http/faults.ts';
import {
  BodyAborted,
  BodyTooLarge,
  methodIs,
  parseJson,
  queryOf,
  rawPath,
  readBody,
  sendJson,
  sleep,
  TooDeep,
} from '../http/io.ts';
import { isLoopback } from '../http/listen.ts';
import { boundaryOf, MultipartError, parseMultipart } from '../http/multipart.ts';
import { PAY_PATH } from '../paygate/provider.ts';
import type { PaygateKeys } from '../paygate/sign.ts';
import { sniffImage } from '../shared/pictures.ts';
import { userFromToken } from './domain/auth.ts';
import type { SmsMessage } from './domain/db.ts';
import { FILES_PREFIX } from './domain/files.ts';
import { issueUpload } from './domain/issue-upload.ts';
import { MAX_NOTIFY_BYTES, NOTIFY_PATH } from './domain/paygate.ts';
import { cancelOverdue } from './domain/unpaid.ts';
import { createContext, type Fields, type OpTable } from './http/context.ts';
import { handleControl } from './http/controls.ts';
import { type Envelope, Refusal } from './http/envelope.ts';
import { serveFile } from './http/files.ts';
import { REGISTRATION_PATH, serveMemberFile } from './http/member-files.ts';
import { originOf } from './http/origin.ts';
import { handleWechatAuthorize, WECHAT_AUTHORIZE_PATH } from './http/wechat-provider.ts';
import { operations as defaultOperations } from './ops/index.ts';
import { signOps } from './ops/sign.ts';
import { createShopState, type ShopState } from './state.ts';

export const SHOP_PREFIX = '/shop/';
export const SMS_FEED_PATH = '/__dev/sms';
const SMS_FEED_SIZE = 10;

/** The newest SMS texts first, as a gateway's log shows them. */
function smsFeed(db: ShopState['db']) {
  return db.sms
    .slice(-SMS_FEED_SIZE)
    .reverse()
    .map((m) => ({ phone: m.phone, text: m.text, time: m.time }));
}
export const UPLOAD_OP = 'common/upLoadImageFile';
export const MAX_JSON_BYTES = 1024 * 1024;
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** Room for the multipart framing around a picture of the largest allowed size. */
const UPLOAD_FRAMING_BYTES = 64 * 1024;

export interface ShopServerOptions {
  /** Serve /__test/ and keep the request log (test mode, or an explicit setting). */
  testControls: boolean;
  /** Replaces the operation table (tests). */
  operations?: OpTable;
  /** Called with each SMS an operation "sends", as a gateway would; main.ts prints them. */
  onSms?: (message: SmsMessage) => void;
  /**
   * Serve `GET /__dev/sms` (the last SMS texts, to loopback only), so that the device panel of a
   * development build shows the codes the console prints.
   */
  smsFeed?: boolean;
  /** Where faults of ours are reported; console.error by default. */
  report?: (line: string, err: unknown) => void;
  /** The keys shared with the payment provider (settings); fresh ones per process by default. */
  paygateKeys?: PaygateKeys;
  /** Serve the demo payment and WeChat providers (default true); see demoProvidersSetting. */
  demoProviders?: boolean;
}

export interface ShopServer {
  /** Answers the request and yields true when its path belongs to the shop, else yields false. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  state: ShopState;
}

/** At most this many fault reports a minute, so that no client can flood the output. */
const REPORTS_PER_MINUTE = 5;

function limitedReporter(report: (line: string, err: unknown) => void) {
  let windowStart = 0;
  let count = 0;
  return (line: string, err: unknown) => {
    const now = Date.now();
    if (now - windowStart >= 60_000) {
      if (count > REPORTS_PER_MINUTE)
        report(`shop: ${count - REPORTS_PER_MINUTE} more faults not shown`, null);
      windowStart = now;
      count = 0;
    }
    count += 1;
    if (count <= REPORTS_PER_MINUTE) report(line, err);
    else if (count === REPORTS_PER_MINUTE + 1) report('shop: further faults this minute are not shown', null);
  };
}

const tooLarge = (res: ServerResponse, msg: string) =>
  sendJson(res, 413, { code: 413, msg }, { connection: 'close' });

function tokenOf(req: IncomingMessage): string | undefined {
  const header = req.headers['a-token'];
  const token = (Array.isArray(header) ? header[0] : header)?.trim();
  return token ? token : undefined;
}

/** Answers for a fault, or false when the request goes on (a delay has then been waited). */
async function applyFault(res: ServerResponse, fault: Fault | undefined): Promise<boolean> {
  if (!fault) return false;
  switch (fault.kind) {
    case 'delay':
      await sleep(fault.ms ?? 0);
      return false;
    case 'refuse':
      sendJson(res, 200, { code: fault.code ?? 0, msg: fault.msg ?? '操作失败' });
      return true;
    case 'http500':
      sendJson(res, 500, { code: 500, msg: '服务器内部错误' });
      return true;
    case 'notjson':
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      res.end('<html><body><h1>502 Bad Gateway</h1></body></html>');
      return true;
  }
}

export function createShopServer(options: ShopServerOptions): ShopServer {
  const state = createShopState(options.paygateKeys ? { paygateKeys: options.paygateKeys } : {});
  const operations = options.operations ?? defaultOperations;
  const report = limitedReporter(options.report ?? ((line, err) => console.error(line, err ?? '')));

  function log(op: string, fields: unknown, token: string | undefined): void {
    if (options.testControls) state.log.append(op, fields, token, state.now());
  }

  async function handleUpload(req: IncomingMessage, res: ServerResponse, token: string | undefined) {
    // only a signed-in user may store pictures; refused before the body is read
    const user = userFromToken(state.db, token, state.now());
    if (!user) {
      log(UPLOAD_OP, null, token);
      sendJson(res, 401, { code: 0, msg: '请先登录' }, { connection: 'close' });
      return;
    }
    let body: Buffer;
    try {
      body = await readBody(req, MAX_UPLOAD_BYTES + UPLOAD_FRAMING_BYTES);
    } catch (err) {
      if (!(err instanceof BodyTooLarge)) throw err;
      log(UPLOAD_OP, null, token);
      tooLarge(res, '图片不能超过5MB');
      return;
    }
    const boundary = boundaryOf(req.headers['content-type']);
    let img: ReturnType<typeof parseMultipart>[number] | undefined;
    try {
      img = boundary ? parseMultipart(body, boundary).find((p) => p.name === 'img') : undefined;
    } catch (err) {
      if (!(err instanceof MultipartError)) throw err;
    }
    log(UPLOAD_OP, img ? { img: { filename: img.filename ?? null, size: img.data.length } } : null, token);
    if (await applyFault(res, takeFault(state.faults, UPLOAD_OP))) return;
    if (!img || img.filename === undefined) {
      sendJson(res, 400, { code: 0, msg: '请选择图片' });
      return;
    }
    if (img.data.length > MAX_UPLOAD_BYTES) {
      sendJson(res, 413, { code: 413, msg: '图片不能超过5MB' });
      return;
    }
    const kind = sniffImage(img.data);
    if (!kind) {
      sendJson(res, 415, { code: 0, msg: '只能上传图片（png、jpg、gif、webp）' });
      return;
    }
    const path = await issueUpload(state.db, state.uploads, user.user_id, img.data, kind);
    if (path === 'user-full') {
      sendJson(res, 413, { code: 0, msg: '上传的图片已达上限' });
      return;
    }
    if (path === 'store-full') {
      sendJson(res, 507, { code: 0, msg: '存储空间不足，请稍后再试' });
      return;
    }
    sendJson(res, 200, { code: 1, msg: '上传成功', data: path });
  }

  async function handleOperation(
    req: IncomingMessage,
    res: ServerResponse,
    op: string,
    token: string | undefined,
  ) {
    let body: Buffer;
    try {
      body = await readBody(req, MAX_JSON_BYTES);
    } catch (err) {
      if (!(err instanceof BodyTooLarge)) throw err;
      log(op, null, token);
      tooLarge(res, '请求内容过大');
      return;
    }
    let fields: Fields | undefined;
    try {
      const parsed = parseJson(body.toString('utf8'));
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) fields = parsed as Fields;
    } catch (err) {
      if (err instanceof TooDeep) {
        log(op, null, token);
        sendJson(res, 400, { code: 0, msg: '参数错误', error: err.message });
        return;
      }
      // stays undefined: answered as a refusal below, after logging and faults
    }
    await runOperation(req, res, op, fields, token, operations);
  }

  /** Logs the request, applies a fault, and answers the envelope of the table's handler. */
  async function runOperation(
    req: IncomingMessage,
    res: ServerResponse,
    op: string,
    fields: Fields | undefined,
    token: string | undefined,
    table: OpTable,
  ) {
    log(op, fields ?? null, token);
    if (await applyFault(res, takeFault(state.faults, op))) return;
    if (!fields) {
      sendJson(res, 200, { code: 0, msg: '参数错误', error: 'body must be a JSON object' });
      return;
    }
    const handler = Object.hasOwn(table, op) ? table[op] : undefined;
    if (!handler) {
      sendJson(res, 404, { code: 404, msg: '接口不存在' });
      return;
    }
    // unpaid orders past their deadline are cancelled before anyone reads them
    cancelOverdue(state.db, state.now());
    let envelope: Envelope;
    try {
      envelope = await handler(
        createContext(op, fields, token, {
          db: state.db,
          now: state.now,
          client: clientAddress(req.socket.remoteAddress),
          paygate: state.paygateKeys,
          onSms: options.onSms,
          origin: originOf(req),
          uploads: state.uploads,
        }),
      );
    } catch (err) {
      if (!(err instanceof Refusal)) throw err;
      envelope = err.envelope;
    }
    sendJson(res, 200, envelope);
  }

  async function handleShop(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    let op: string | undefined;
    try {
      op = decodeURIComponent(path.slice(SHOP_PREFIX.length));
    } catch {
      op = undefined;
    }
    // the check-in's two fixed paths take GET, with their fields in the query
    if (req.method === 'GET' && op !== undefined && Object.hasOwn(signOps, op)) {
      await runOperation(req, res, op, Object.fromEntries(queryOf(req)), tokenOf(req), signOps);
      return;
    }
    if (!methodIs(req, res, 'POST')) return;
    if (op === undefined) {
      sendJson(res, 404, { code: 404, msg: '接口不存在' });
      return;
    }
    const token = tokenOf(req);
    if (op === UPLOAD_OP) await handleUpload(req, res, token);
    else await handleOperation(req, res, op, token);
  }

  /** A payment provider's notice (not an app operation): plain text in, "success"/"fail" out. */
  async function handleNotify(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!methodIs(req, res, 'POST')) return;
    let body: Buffer;
    try {
      body = await readBody(req, MAX_NOTIFY_BYTES);
    } catch (err) {
      if (!(err instanceof BodyTooLarge)) throw err;
      tooLarge(res, '请求内容过大');
      return;
    }
    const verdict = state.receiveNotice(body.toString('utf8'));
    res.writeHead(verdict === 'success' ? 200 : 400, {
      'content-type': 'text/plain; charset=utf-8',
      'cache-control': 'no-store',
    });
    res.end(verdict);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const path = rawPath(req);
    try {
      if (path.startsWith(SHOP_PREFIX)) await handleShop(req, res, path);
      else if (path === NOTIFY_PATH) await handleNotify(req, res);
      else if (path === PAY_PATH || path === WECHAT_AUTHORIZE_PATH) {
        if (options.demoProviders === false) sendJson(res, 404, { code: 404, msg: 'not found' });
        else if (path === PAY_PATH) await state.provider.handle(req, res);
        else await handleWechatAuthorize(req, res, state.db, state.now());
      } else if (path.startsWith(FILES_PREFIX) || path === REGISTRATION_PATH) {
        if (!serveMemberFile(req, res, state, path)) serveFile(req, res, state.db, state.uploads, path);
      } else if (path === '/square' || path.startsWith('/square/'))
        sendJson(res, 404, { code: 404, msg: 'not yet' });
      else if (path === SMS_FEED_PATH) {
        if (options.smsFeed && req.method === 'GET' && isLoopback(req.socket.remoteAddress ?? ''))
          sendJson(res, 200, { messages: smsFeed(state.db) });
        else sendJson(res, 404, { code: 404, msg: 'not found' });
      } else if (path === '/__test' || path.startsWith('/__test/')) {
        // loopback only, also where a test mounts the shop on a server of its own
        if (options.testControls && isLoopback(req.socket.remoteAddress ?? ''))
          await handleControl(req, res, state, path);
        else sendJson(res, 404, { code: 404, msg: 'not found' });
      } else return false;
    } catch (err) {
      if (err instanceof BodyAborted) {
        res.destroy();
        return true;
      }
      // a fault of ours: say so without echoing the request, and keep serving
      report(`shop: ${req.method} ${JSON.stringify(path.slice(0, 200))} failed:`, err);
      if (!res.headersSent) sendJson(res, 500, { code: 500, msg: '服务器内部错误' });
      else res.destroy();
    }
    return true;
  }

  return { handle, state };
}
