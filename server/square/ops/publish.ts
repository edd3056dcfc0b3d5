// Publishing a post, and the storage token its video upload needs.

import { newId, ORIGIN_MARK } from '../domain/db.ts';
import { issuedTo } from '../domain/files.ts';
import { TOO_FAST, TOO_MANY, USER_LIMITS, withinRate } from '../domain/limits.ts';
import { issueUploadToken } from '../domain/upload-token.ts';
import { videosOf } from '../domain/videos.ts';
import type { SqContext, SqOpTable } from '../http/context.ts';
import { ok, refuse } from '../http/envelope.ts';

/**
 * Counted in code points, not in UTF-16 units.
 */
export const MAX_POST_CHARS = 2000;
export const MAX_POST_PICTURES = 9;

/**
 * The stored path an address names: an absolute address under this server's /square/ (any host:
 * the reader's origin varies), or a path as the upload answered it.
 */
export function storedPathOf(address: string): string | undefined {
  if (/^https?:\/\//i.test(address)) {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return undefined;
    }
    // Only a plain address is accepted: "/square/upload/a.png" on any host gives "upload/a.png",
    // while a query, a fragment or another path prefix gives undefined.
    if (url.search || url.hash || !url.pathname.startsWith('/square/')) return undefined;
    try {
      // decodeURIComponent throws on a malformed escape such as "%zz"; that counts as no path
      // instead of failing the request.
      return decodeURIComponent(url.pathname.slice('/square/'.length));
    } catch {
      return undefined;
    }
  }
  // A bare path may hold only word characters, dots, slashes and hyphens, and no "..". Leading
  // slashes are dropped, so "/upload/a.png" and "upload/a.png" name the same file.
  return /^[\w./-]+$/.test(address) && !address.includes('..') ? address.replace(/^\/+/, '') : undefined;
}

/**
 * The empty field needs its own case: splitting '' gives one empty string, which would count as
 * one picture or video instead of none.
 */
function resUrlOf(c: SqContext): string[] {
  const raw = c.text('res_url');
  return raw === '' ? [] : raw.split(',').map((s) => s.trim());
}

export const publishOps: SqOpTable = {
  'Rivaro/getToken'(c) {
    const user = c.requireUser();
    return ok(issueUploadToken(user.uid, c.token ?? '', c.now()));
  },
  'Square/addSquare'(c) {
    const user = c.requireUser();
    const type = c.int('type', { min: 1, max: 2 });
    const content = c.fields.content ?? '';
    if (content.trim() === '') refuse('请输入内容');
    if ([...content].length > MAX_POST_CHARS) refuse(`内容不能超过${MAX_POST_CHARS}个字`);
    const urls = resUrlOf(c);
    const paths = urls.map(storedPathOf);
    let resUrl: string[];
    if (type === 1) {
      if (paths.length > MAX_POST_PICTURES) refuse(`最多${MAX_POST_PICTURES}张图片`);
      // Each path must have been issued to this very user, so one bad entry refuses the whole
      // post. No pictures at all passes, as every holds for an empty list.
      if (!paths.every((p) => issuedTo(c.db, p, user.uid))) refuse('图片无效，请重新上传');
      // The mark is stored in front of the path in place of the host the client sent.
      resUrl = paths.map((p) => `${ORIGIN_MARK}${p}`);
    } else {
      if (paths.length > 1) refuse('只能发布一个视频');
      // "bucket/demo/clip.webm" gives the key "demo/clip.webm"; any other path gives no key.
      const key = paths[0]?.startsWith('bucket/') ? paths[0].slice('bucket/'.length) : undefined;
      const video = key ? videosOf(c.db).get(key) : undefined;
      // A post without a video is allowed. With one address, an unknown key has no owner and so
      // fails the same comparison as another user's video.
      if (paths.length === 1 && (!key || video?.owner !== user.uid)) refuse('视频无效，请重新上传');
      if (key) videosOf(c.db).publish(key);
      resUrl = key ? [`${ORIGIN_MARK}bucket/${key}`] : [];
    }
    let mine = 0;
    for (const p of c.db.posts.values()) if (p.uid === user.uid) mine += 1;
    // The posts are counted before the new one is stored, so >= keeps the total from passing the
    // limit.
    if (mine >= USER_LIMITS.posts.total) refuse(TOO_MANY.posts);
    if (!withinRate(c.db, 'posts', user.uid, c.now())) refuse(TOO_FAST);
    const id = newId(c.db);
    c.db.posts.set(id, {
      id,
      uid: user.uid,
      type,
      content,
      resUrl,
      created: c.now(),
      views: 0,
      praises: 0,
      collects: 0,
      forwarding: 0,
    });
    return ok({ id }, { msg: '发布成功' });
  },
};
