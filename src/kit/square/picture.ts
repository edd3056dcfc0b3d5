// The screen kit's camera-or-album sheet with upload, for the square: the first button takes a
// photo, the second picks one image from the album; the picture goes to the square's upload with
// the square's token, and the path the upload answered comes back.

import { squareUploads } from '../../api/square/ops.ts';
import { SQUARE_TOKEN_KEY } from '../../api/square/transport.ts';
import type { ScreenContext } from '../context.ts';
import { capture, UPLOAD_FAILED } from '../upload.ts';

const UPLOAD_TIMEOUT_MS = 60_000;
/** The file part the square's upload reads. */
const FILE_FIELD = 'file';

/** The stored path of a square upload: HTTP 200, code 200 and a path in `data`; else undefined. */
export function squareUploadedPath(res: { status: number; text: string }): string | undefined {
  if (res.status !== 200) return undefined;
  try {
    const body = JSON.parse(res.text) as { code?: unknown; data?: unknown } | null;
    if (!body || Number(body.code) !== 200) return undefined;
    return typeof body.data === 'string' && body.data.trim() !== '' ? body.data : undefined;
  } catch {
    return undefined;
  }
}

/** Uploads one local picture to the square; the stored path, or undefined for any failure. */
export async function uploadSquarePicture(ctx: ScreenContext, local: string): Promise<string | undefined> {
  const blob = await ctx.bind(ctx.runtime.files.read(local));
  if (!blob) return undefined;
  const form = new FormData();
  form.append(FILE_FIELD, blob, local.split('/').pop() || 'image');
  const token = ctx.store.get(SQUARE_TOKEN_KEY);
  try {
    const res = await ctx.bind(
      ctx.runtime.http.request({
        url: ctx.settings.SQUARE_URL + squareUploads.picture,
        method: 'POST',
        headers: token ? { 'S-Token': token } : {},
        body: form,
        timeoutMs: UPLOAD_TIMEOUT_MS,
      }),
    );
    return squareUploadedPath(res);
  } catch {
    return undefined;
  }
}

/**
 * Asks camera or album, then uploads the picture; yields its stored path, or undefined when the
 * sheet was left, nothing was taken or picked, or the upload failed (toasted).
 */
export async function squarePictureSheet(
  ctx: ScreenContext,
  buttons: readonly [camera: string, album: string],
): Promise<string | undefined> {
  const { index } = await ctx.bind(ctx.dialogs.actionSheet(undefined, '取消', [...buttons]));
  let local: string | undefined;
  if (index === 1) local = await capture(ctx);
  else if (index === 2) {
    try {
      [local] = await ctx.bind(ctx.runtime.album.pick({ multiple: false, maximum: 1, system: false }));
    } catch {
      ctx.log('album pick left');
    }
  }
  if (!local) return undefined;
  const path = await uploadSquarePicture(ctx, local);
  if (!path) ctx.dialogs.toast(UPLOAD_FAILED);
  return path;
}
