// The square's multipart uploads: pictures (apis/member/upload, with S-Token), videos through the
// square (apis/Rivaro/videoUp, with S-Token) and the video storage's upload (storage/upload, with
// a signed upload token). Contents are checked by their bytes; every stored name is the server's.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { clientAddress } from '../../http/client.ts';
import { type Fault, takeFault } from '../../http/faults.ts';
import { BodyTooLarge, methodIs, readBody, sendJson, sleep } from '../../http/io.ts';
import { boundaryOf, MultipartError, type Part, parseMultipart } from '../../http/multipart.ts';
import { besideData } from '../../shared/beside.ts';
import { sniffImage } from '../../shared/pictures.ts';
import { QUOTA_FULL, referencedPaths, STORE_FULL } from '../domain/files.ts';
import { userOfToken } from '../domain/identity.ts';
import { checkUploadToken } from '../domain/upload-token.ts';
import { MAX_VIDEO_BYTES, sniffVideo, VIDEO_QUOTA_FULL, videosOf } from '../domain/videos.ts';
import type { SquareState } from '../state.ts';
import { originOf, squareToken } from './request.ts';

export const PICTURE_UPLOAD = 'member/upload';
export const VIDEO_UPLOAD = 'Rivaro/videoUp';
export const STORAGE_UPLOAD = 'storage/upload';

/** The operations under apis/ that take a multipart body rather than a form. */
export const MULTIPART_OPS: ReadonlySet<string> = new Set([PICTURE_UPLOAD, VIDEO_UPLOAD]);

const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/**
 * Room on top of the file limit for boundaries, part headers and the small fields. A picture body
 * is read up to 5242880 + 65536 = 5308416 bytes; the file inside it is held to the exact limit
 * later, in handleUpload.
 */
const FRAMING_BYTES = 64 * 1024;
/**
 * Video bodies read at once: a few per user (videoUp) or client address (storage/upload, whose
 * token is inside the body), and a bound over all; more wait for none and are turned away. A
 * slot is given back however its body ends.
 */
export const VIDEO_BODIES = { perClient: 2, total: 16 };
/**
 * Counts of video bodies being read now, keyed `u:<uid>` or `a:<address>`. A key is present only
 * while its count is above zero.
 */
const readingOf = besideData((_state: SquareState) => new Map<string, number>());

function takeSlot(state: SquareState, who: string): (() => void) | undefined {
  const all = readingOf(state);
  let total = 0;
  for (const n of all.values()) total += n;
  // With two bodies in progress for `u:7` a third is turned away though the total is 2; with 16
  // over all clients even a first one is. Nothing is awaited between this check and the set below,
  // so two requests cannot both take the last slot.
  if ((all.get(who) ?? 0) >= VIDEO_BODIES.perClient || total >= VIDEO_BODIES.total) return undefined;
  all.set(who, (all.get(who) ?? 0) + 1);
  // Makes the release work once: a second call would otherwise take away a slot that another body
  // of the same client still holds.
  let given = false;
  return () => {
    if (given) return;
    given = true;
    const left = (all.get(who) ?? 1) - 1;
    // The key goes with its last body, so the map does not grow with every address that ever
    // uploaded.
    if (left > 0) all.set(who, left);
    else all.delete(who);
  };
}

type Kind = typeof PICTURE_UPLOAD | typeof VIDEO_UPLOAD | typeof STORAGE_UPLOAD;

/**
 * True means the response is already answered and the caller must stop. A delay only waits and
 * gives false, so the upload then goes on as usual. The refusal and the HTML page both go out
 * under HTTP status 200, so a client meets them in the body, not in the status.
 */
async function faulted(res: ServerResponse, fault: Fault | undefined): Promise<boolean> {
  if (!fault) return false;
  if (fault.kind === 'delay') {
    await sleep(fault.ms ?? 0);
    return false;
  }
  if (fault.kind === 'refuse')
    sendJson(res, 200, { code: fault.code ?? 0, status: 0, msg: fault.msg ?? '操作失败' });
  else if (fault.kind === 'http500') sendJson(res, 500, { code: 500, status: 0, msg: '服务器内部错误' });
  else res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end('<h1>502 Bad Gateway</h1>');
  return true;
}

/** A refusal in the form each upload answers: the square's envelope, videoUp's status, the storage's error. */
function refuse(res: ServerResponse, kind: Kind, status: number, msg: string): void {
  const body =
    kind === PICTURE_UPLOAD
      ? { code: status, msg }
      : kind === VIDEO_UPLOAD
        ? { status: 0, msg }
        : { error: msg };
  // A 413 also asks to end the connection. This covers the user's full quota as well, since that
  // is answered 413 too.
  sendJson(res, status, body, status === 413 ? { connection: 'close' } : {});
}

/**
 * Gives undefined for a body that is not multipart or does not parse, which handleUpload then
 * answers like a form without a file. Other read errors are passed on to the caller.
 */
async function readParts(req: IncomingMessage, limit: number): Promise<Part[] | 'too-large' | undefined> {
  let body: Buffer;
  try {
    body = await readBody(req, limit + FRAMING_BYTES);
  } catch (err) {
    if (err instanceof BodyTooLarge) return 'too-large';
    throw err;
  }
  const boundary = boundaryOf(req.headers['content-type']);
  if (!boundary) return undefined;
  try {
    return parseMultipart(body, boundary);
  } catch (err) {
    if (err instanceof MultipartError) return undefined;
    throw err;
  }
}

/**
 * Only a part without a filename counts as a field, so a file part named `token` is not taken for
 * the token. The first of several parts with the same name wins.
 */
const fieldOf = (parts: Part[], name: string) => {
  const p = parts.find((x) => x.name === name && x.filename === undefined);
  return p ? p.data.toString('utf8').trim() : undefined;
};

/**
 * The order is session, slot, body, log, fault, token, size, content, store. Each refusal before
 * the log step logs for itself, so a request answered here after the method check is logged
 * exactly once.
 */
export async function handleUpload(
  kind: Kind,
  req: IncomingMessage,
  res: ServerResponse,
  state: SquareState,
  log: (op: string, fields: unknown, token: string | undefined) => void,
): Promise<void> {
  if (!methodIs(req, res, 'POST')) return;
  const now = state.now();
  const token = squareToken(req);
  // the square's own uploads need a session, asked before the body is read
  const user = kind === STORAGE_UPLOAD ? undefined : userOfToken(state.db, token, now);
  if (kind !== STORAGE_UPLOAD && !user) {
    log(kind, null, token);
    refuse(res, kind, 401, '请先登录');
    return;
  }
  const video = kind !== PICTURE_UPLOAD;
  const slot = video
    ? takeSlot(state, user ? `u:${user.uid}` : `a:${clientAddress(req.socket.remoteAddress)}`)
    : undefined;
  if (video && !slot) {
    log(kind, null, token);
    refuse(res, kind, 503, '上传繁忙，请稍后再试');
    return;
  }
  let parts: Awaited<ReturnType<typeof readParts>>;
  try {
    parts = await readParts(req, video ? MAX_VIDEO_BYTES : MAX_PICTURE_BYTES);
  } finally {
    // Given back once the body is read or has failed, before any fault delay or storing: slots
    // bound the reading alone.
    slot?.();
  }
  if (parts === 'too-large') {
    log(kind, null, token);
    refuse(res, kind, 413, video ? '视频不能超过64MB' : '图片不能超过5MB');
    return;
  }
  const fileField = kind === PICTURE_UPLOAD ? 'file' : kind === VIDEO_UPLOAD ? 'uploadkey' : 'file';
  const file = parts?.find((p) => p.name === fileField && p.filename !== undefined);
  const upToken = kind === STORAGE_UPLOAD && parts ? fieldOf(parts, 'token') : undefined;
  log(
    kind,
    file
      ? {
          [fileField]: { filename: file.filename ?? null, size: file.data.length },
          ...(kind === STORAGE_UPLOAD && parts
            ? {
                key: fieldOf(parts, 'key') ?? null,
                'x:name': fieldOf(parts, 'x:name') ?? null,
                token: upToken ? '***' : null,
              }
            : {}),
        }
      : null,
    token,
  );
  // Comes after the log, so a faulted upload is still recorded, and before the store, so it leaves
  // nothing behind.
  if (await faulted(res, takeFault(state.faults, kind))) return;
  let owner = user?.uid;
  if (kind === STORAGE_UPLOAD) {
    // `now` was taken before the body was read: a token expiring at 1600 passes for an upload
    // begun at 1599 even if its body ends at 1650. The sessions are looked up only here, so a
    // sign-out during the upload does refuse it.
    const check = checkUploadToken(state.db, upToken, now);
    if (!check.ok) {
      refuse(res, kind, 401, check.why === 'expired' ? '上传凭证已过期' : '上传凭证无效');
      return;
    }
    owner = check.user.uid;
  }
  if (!file || owner === undefined) {
    refuse(res, kind, 400, video ? '请选择视频' : '请选择图片');
    return;
  }
  const limit = video ? MAX_VIDEO_BYTES : MAX_PICTURE_BYTES;
  // Needed because of the framing allowance: a picture of 5 MiB and one byte gets through
  // readParts and is stopped here.
  if (file.data.length > limit) {
    refuse(res, kind, 413, video ? '视频不能超过64MB' : '图片不能超过5MB');
    return;
  }
  // a copy, so the stored file does not pin the whole request body
  const data = Buffer.from(file.data);
  if (!video) {
    const pic = sniffImage(data);
    if (!pic) {
      refuse(res, kind, 415, '只能上传图片（png、jpg、gif、webp）');
      return;
    }
    const db = state.db;
    const put = state.files.put(
      'upload',
      pic.ext,
      { type: pic.type, data, owner },
      () => referencedPaths(db),
      (gone) => db.issued.delete(gone),
    );
    if ('refused' in put) {
      if (put.refused === 'user-full') refuse(res, kind, 413, QUOTA_FULL);
      else refuse(res, kind, 507, STORE_FULL);
      return;
    }
    const path = put.path;
    // Records who was given this path; the callback passed to the store above removes the entry
    // again.
    db.issued.set(path, owner);
    sendJson(res, 200, { code: 200, msg: '上传成功', data: path });
    return;
  }
  const clip = sniffVideo(data);
  if (!clip) {
    refuse(res, kind, 415, '只能上传视频（WebM、MP4）');
    return;
  }
  // whatever key the client named, the server chooses its own
  const put = videosOf(state.db).put(owner, clip.ext, clip.type, data, now);
  if ('refused' in put) {
    if (put.refused === 'user-full') refuse(res, kind, 413, VIDEO_QUOTA_FULL);
    else refuse(res, kind, 507, STORE_FULL);
    return;
  }
  const key = put.key;
  // The storage form answers the bare key, videoUp a full address on the host the client used. The
  // key itself starts with `square/`, so the address reads `/square/bucket/square/7/...`, and
  // serveBucket looks up what follows `bucket/`.
  if (kind === STORAGE_UPLOAD) sendJson(res, 200, { key });
  else sendJson(res, 200, { status: 1, msg: '上传成功', url: `${originOf(req)}/square/bucket/${key}` });
}
