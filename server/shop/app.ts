// The demo shop server: /shop/ operations, the upload, the file base, the square placeholder
// and the test controls. Mountable on any node:http server; main.ts adds the app around it.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { createContext, type Fields, type OpTable } from './context.ts';
import { handleControl } from './controls.ts';
import { createDb, type Db } from './db.ts';
import { type Envelope, Refusal } from './envelope.ts';
import type { Fault } from './faults.ts';
import { takeFault } from './faults.ts';
import { FILES_PREFIX, serveFile, UploadStore } from './files.ts';
import { BodyTooLarge, rawPath, readBody, sendJson, sleep } from './http.ts';
import { appendLog, type LogEntry } from './log.ts';
import { boundaryOf, MultipartError, parseMultipart, sniffImage } from './multipart.ts';
import { operations as defaultOperations } from './ops/index.ts';

export const SHOP_PREFIX = '/shop/';
export const UPLOAD_OP = 'common/upLoadImageFile';
export const MAX_JSON_BYTES = 1024 * 1024;
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** Room for the multipart framing around a picture of the largest allowed size. */
const UPLOAD_FRAMING_BYTES = 64 * 1024;

export interface ShopState {
  /** Replaced by reset: always read it through the state. */
  db: Db;
  log: LogEntry[];
  faults: Map<string, Fault>;
  /** Seconds added to the real clock. */
  clockOffset: number;
  uploads: UploadStore;
  /** Unix seconds with the clock offset. */
  now(): number;
  /** Back to the seed: data, sessions, SMS outbox, log, faults, clock and uploads. */
  reset(): void;
}

export interface ShopServerOptions {
  /** Serve /__test/ (development and test mode only). */
  testControls: boolean;
  /** Replaces the operation table (tests). */
  operations?: OpTable;
}

export interface ShopServer {
  /** Answers the request and yields true when its path belongs to the shop, else yields false. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  state: ShopState;
}

export function createShopState(): ShopState {
  const state: ShopState = {
    db: createDb(),
    log: [],
    faults: new Map(),
    clockOffset: 0,
    uploads: new UploadStore(),
    now: () => Math.floor(Date.now() / 1000) + state.clockOffset,
    reset() {
      state.clockOffset = 0;
      state.db = createDb(state.now());
      state.log = [];
      state.faults.clear();
      state.uploads.clear();
    },
  };
  return state;
}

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
  const state = createShopState();
  const operations = options.operations ?? defaultOperations;

  function log(op: string, fields: unknown, token: string | undefined): void {
    appendLog(state.log, { op, fields, token: token ?? null, time: state.now() });
  }

  async function handleUpload(req: IncomingMessage, res: ServerResponse, token: string | undefined) {
    let body: Buffer;
    try {
      body = await readBody(req, MAX_UPLOAD_BYTES + UPLOAD_FRAMING_BYTES);
    } catch (err) {
      if (!(err instanceof BodyTooLarge)) throw err;
      log(UPLOAD_OP, null, token);
      sendJson(res, 413, { code: 413, msg: '图片不能超过5MB' }, { connection: 'close' });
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
    // a copy, so the stored image does not pin the whole request body
    const path = state.uploads.put(Buffer.from(img.data), kind.type, kind.ext);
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
      sendJson(res, 413, { code: 413, msg: '请求内容过大' }, { connection: 'close' });
      return;
    }
    let fields: Fields | undefined;
    try {
      const text = body.toString('utf8').trim();
      const parsed: unknown = text === '' ? {} : JSON.parse(text);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) fields = parsed as Fields;
    } catch {
      // stays undefined: answered as a refusal below, after logging and faults
    }
    log(op, fields ?? null, token);
    if (await applyFault(res, takeFault(state.faults, op))) return;
    if (!fields) {
      sendJson(res, 200, { code: 0, msg: '参数错误', error: 'body must be a JSON object' });
      return;
    }
    const handler = Object.hasOwn(operations, op) ? operations[op] : undefined;
    if (!handler) {
      sendJson(res, 404, { code: 404, msg: '接口不存在' });
      return;
    }
    let envelope: Envelope;
    try {
      envelope = await handler(createContext(op, fields, token, state.db, state.now));
    } catch (err) {
      if (!(err instanceof Refusal)) throw err;
      envelope = err.envelope;
    }
    sendJson(res, 200, envelope);
  }

  async function handleShop(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (req.method !== 'POST') {
      sendJson(res, 405, { code: 405, msg: '请求方式错误' }, { allow: 'POST' });
      return;
    }
    let op: string;
    try {
      op = decodeURIComponent(path.slice(SHOP_PREFIX.length));
    } catch {
      sendJson(res, 404, { code: 404, msg: '接口不存在' });
      return;
    }
    const token = tokenOf(req);
    if (op === UPLOAD_OP) await handleUpload(req, res, token);
    else await handleOperation(req, res, op, token);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const path = rawPath(req);
    try {
      if (path.startsWith(SHOP_PREFIX)) await handleShop(req, res, path);
      else if (path.startsWith(FILES_PREFIX)) serveFile(req, res, state.db, state.uploads, path);
      else if (path === '/square' || path.startsWith('/square/'))
        sendJson(res, 404, { code: 404, msg: 'not yet' });
      else if (path === '/__test' || path.startsWith('/__test/')) {
        if (options.testControls) await handleControl(req, res, state, path);
        else sendJson(res, 404, { code: 404, msg: 'not found' });
      } else return false;
    } catch (err) {
      // a fault of ours: say so without echoing the request, and keep serving
      console.error(`shop: ${req.method} ${path} failed:`, err);
      if (!res.headersSent) sendJson(res, 500, { code: 500, msg: '服务器内部错误' });
      else res.destroy();
    }
    return true;
  }

  return { handle, state };
}
