// The files of the member services beside the file base: the referral poster, the page of a
// referral link, and the private uploads (ID photos), which are served only at a signed address.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { queryOf, sendJson } from '../../http/io.ts';
import { safeSegments } from '../../http/paths.ts';
import { FILES_PREFIX } from '../domain/files.ts';
import { userOfCode } from '../domain/member.ts';
import { posterSvg, registrationPage } from '../domain/poster.ts';
import { validSignature } from '../domain/private-files.ts';
import type { ShopState } from '../state.ts';
import { sendUpload } from './files.ts';
import { originOf } from './origin.ts';

export const REGISTRATION_PATH = '/share/reg';

const HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
};
const PAGE_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
};
const CODE = /^[A-Z0-9]{4,16}$/;

function send(
  req: IncomingMessage,
  res: ServerResponse,
  body: Buffer | string,
  headers: Record<string, string>,
) {
  const data = typeof body === 'string' ? Buffer.from(body) : body;
  res.writeHead(200, { ...headers, 'content-length': data.length });
  res.end(req.method === 'HEAD' ? undefined : data);
}

/** Answers the request when the path is one of these files, and yields whether it did. */
export function serveMemberFile(
  req: IncomingMessage,
  res: ServerResponse,
  state: ShopState,
  path: string,
): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const db = state.db;
  if (path === REGISTRATION_PATH) {
    const code = queryOf(req).get('code') ?? '';
    const inviter = CODE.test(code) ? userOfCode(db, code) : undefined;
    send(req, res, registrationPage(inviter ? code : '', inviter?.user_nickname), {
      ...PAGE_HEADERS,
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
    });
    return true;
  }
  const segments = safeSegments(path.slice(FILES_PREFIX.length));
  if (!segments) return false;
  const rel = segments.join('/');

  const poster = /^share\/poster\/([A-Z0-9]{4,16})\.svg$/.exec(rel);
  if (poster) {
    const code = poster[1] as string;
    const owner = userOfCode(db, code);
    if (!owner) return false;
    const svg = posterSvg({
      nickname: owner.user_nickname,
      shopName: `${owner.user_nickname}的生鲜小店`,
      url: `${originOf(req)}${REGISTRATION_PATH}?code=${code}`,
    });
    send(req, res, svg, {
      ...HEADERS,
      'content-type': 'image/svg+xml; charset=utf-8',
      'cache-control': 'no-cache',
    });
    return true;
  }

  if (!db.member.privateFiles.has(rel)) return false;
  // an ID photo: only at the address its owner's answer signed, and kept by no shared cache
  const upload = segments.length === 2 ? state.uploads.get(segments[1] as string) : undefined;
  if (!validSignature(rel, queryOf(req), state.now()) || !upload) {
    sendJson(res, 403, { code: 403, msg: '无权访问' });
    return true;
  }
  sendUpload(req, res, upload, 'private, no-store');
  return true;
}
