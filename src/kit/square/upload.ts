// The square's uploads of one file through the runtime's uploader: a picture to `url` +
// apis/member/upload, a video under the fixed base to apis/Rivaro/videoUp, each with the
// square's own token.

import { squareUploads } from '../../api/square/ops.ts';
import type { HttpResponse } from '../../platform/types.ts';
import type { ScreenContext } from '../context.ts';
import { handovers } from '../handovers.ts';
import { sendFile, uploadedPath } from '../upload.ts';

const tokenHeader = (ctx: ScreenContext): Record<string, string> => {
  const token = ctx.handover(handovers.squareToken).get();
  return token ? { 'S-Token': token } : {};
};

/** The stored picture's path, or undefined for a failed upload. */
export async function uploadSquarePicture(
  ctx: ScreenContext,
  localPath: string,
): Promise<string | undefined> {
  const res = await sendFile(ctx, localPath, {
    url: ctx.settings.SQUARE_URL + squareUploads.picture,
    field: 'file',
    headers: tokenHeader(ctx),
  });
  return res ? uploadedPath(res, 200) : undefined;
}

export type VideoUploadEnd =
  | { kind: 'stored'; url: string }
  /** The server answered `status` 0 (or something that is no answer of it). */
  | { kind: 'refused' }
  /** HTTP status other than 200; 0 when no answer came. */
  | { kind: 'http'; status: number };

/** Uploads a video in the part "uploadkey"; a longer wait than a picture's. */
export async function uploadSquareVideo(ctx: ScreenContext, localPath: string): Promise<VideoUploadEnd> {
  const res: HttpResponse | undefined = await sendFile(ctx, localPath, {
    url: ctx.settings.SQUARE_FIXED_URL + squareUploads.video,
    field: 'uploadkey',
    headers: tokenHeader(ctx),
    timeoutMs: 10 * 60_000,
  });
  if (!res) return { kind: 'http', status: 0 };
  if (res.status !== 200) return { kind: 'http', status: res.status };
  let body: { status?: unknown; url?: unknown } | undefined;
  try {
    body = JSON.parse(res.text);
  } catch {
    body = undefined;
  }
  const url = typeof body?.url === 'string' ? body.url : '';
  return body && Number(body.status) !== 0 && url ? { kind: 'stored', url } : { kind: 'refused' };
}
