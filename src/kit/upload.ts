// Pictures from the phone to the shop server: the direct upload of one file, the camera helper,
// the album pick, the camera road with compression, and the bookkeeping that ties each preview
// to its own upload. Every caller's choices and texts stand in one table here.

import { myOrderOps } from '../api/ops/my-orders.ts';
import type { HttpResponse } from '../platform/types.ts';
import { createChoiceSheet } from '../ui/choice-sheet.ts';
import { pageLoading } from '../ui/overlay.ts';
import type { ScreenContext } from './context.ts';

export const UPLOAD_PATH = 'common/upLoadImageFile';
const UPLOAD_TIMEOUT_MS = 60_000;

export const UPLOAD_FAILED = '上传失败，请重试！';
export const UPLOADING = '正在上传..';
export const PICK_CANCELLED = '取消选择图片';

/** How one screen gets its pictures and what it says. */
export interface PictureCaller {
  /** The source sheet: the native one with its title, or the kit's camera-or-album sheet. */
  readonly sheet: {
    readonly kind: 'native' | 'kit';
    readonly title?: string;
    readonly buttons: readonly [string, string];
    readonly cancel?: string;
  };
  /** `helper`: cameraHelper; `runtime`: the runtime's camera at its first resolution and format. */
  readonly camera: 'helper' | 'runtime' | 'kit';
  readonly cameraIndex?: 1 | 2;
  /** Pictures one album pick may hold. */
  readonly albumMax: number;
  /** Several pictures per album pick. */
  readonly multiple: boolean;
  /** Compression of camera photos (and of album ones where `album` is set). */
  readonly compress?: { readonly quality: number; readonly width?: string; readonly album?: boolean };
  /** Pictures a block holds at most, and the toast past it. */
  readonly limit?: number;
  readonly limitToast?: string;
  /** The alert when a pick holds more than `albumMax`. */
  readonly maxAlert?: string;
  /** The toast for leaving the album without a choice; null writes only a debug line. */
  readonly cancelToast: string | null;
  /** `upLoadImageFile()` is started before each upload. */
  readonly announce: boolean;
  /** Further texts of the caller. */
  readonly texts?: Readonly<Record<string, string>>;
}

const NATIVE_SHEET = { kind: 'native', title: '请选择', buttons: ['拍照', '相册'], cancel: '取消' } as const;

export const PICTURE_CALLERS = {
  /** Profile avatar: one image, sent at once with uploadUserImgs. */
  avatar: {
    sheet: { kind: 'kit', buttons: ['拍照', '从手机相册选择'] },
    camera: 'kit',
    albumMax: 1,
    multiple: false,
    limit: 1,
    cancelToast: null,
    announce: true,
    texts: { uploading: '上传中..', tooLarge: '图片过大!' },
  },
  /** Alipay and WeChat account binding: one QR picture; a new one replaces the old. */
  accountQr: {
    sheet: NATIVE_SHEET,
    camera: 'helper',
    albumMax: 1,
    multiple: false,
    limit: 1,
    cancelToast: PICK_CANCELLED,
    announce: true,
    texts: { uploading: UPLOADING, uploaded: '上传成功！' },
  },
  /** Order review: three per block, the album pick at most 3 minus those shown. */
  review: {
    sheet: NATIVE_SHEET,
    camera: 'helper',
    albumMax: 3,
    multiple: true,
    limit: 3,
    limitToast: '最多上传3张照片',
    maxAlert: '最多只能选择3张图片',
    cancelToast: PICK_CANCELLED,
    announce: true,
    texts: { uploading: UPLOADING },
  },
  /** Refund request: compressed camera proofs, up to six album pictures per pick, no total limit. */
  refund: {
    sheet: NATIVE_SHEET,
    camera: 'runtime',
    albumMax: 6,
    multiple: true,
    compress: { quality: 20, width: '90%' },
    maxAlert: '最多只能选择6张图片',
    cancelToast: PICK_CANCELLED,
    announce: true,
  },
  /** Merchant membership: one compressed picture per slot, five slots. */
  membership: {
    sheet: { kind: 'native', buttons: ['拍照', '从相册中选择'], cancel: '取消' },
    camera: 'runtime',
    cameraIndex: 1,
    albumMax: 1,
    multiple: false,
    compress: { quality: 20, album: true },
    limit: 1,
    cancelToast: null,
    announce: false,
    texts: { compressFailedAlbum: '压缩失败：', compressFailedCamera: '压缩失败：  ' },
  },
  /** Feedback: three album pictures in all, joined with ",". */
  feedback: {
    sheet: NATIVE_SHEET,
    camera: 'helper',
    albumMax: 3,
    multiple: true,
    limit: 3,
    limitToast: '最多上传3张图片',
    maxAlert: '最多只能选择3张图片',
    cancelToast: PICK_CANCELLED,
    announce: false,
  },
  /** The square's chat: one picture through the kit's sheet, uploaded to the square and sent. */
  chat: {
    sheet: { kind: 'kit', buttons: ['照相机', '相册'] },
    camera: 'kit',
    albumMax: 1,
    multiple: false,
    limit: 1,
    cancelToast: null,
    announce: false,
    texts: { tooLarge: '图片过大!' },
  },
} as const satisfies Record<string, PictureCaller>;

/**
 * The stored path of a finished upload: HTTP 200, a JSON object whose `data` is a non-empty
 * text, and the server's success `code` (1 on the shop) where the answer has one. Anything else
 * is a failed upload.
 */
export function uploadedPath(res: HttpResponse, success = 1): string | undefined {
  if (res.status !== 200) return undefined;
  let body: unknown;
  try {
    body = JSON.parse(res.text);
  } catch {
    return undefined;
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const { data, code } = body as { data?: unknown; code?: unknown };
  if (code !== undefined && Number(code) !== success) return undefined;
  return typeof data === 'string' && data.trim() !== '' ? data : undefined;
}

/** Where one file goes: the address, the name of its file part and the headers. */
export interface UploadTarget {
  readonly url: string;
  readonly field: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly timeoutMs?: number;
}

/**
 * The runtime's upload of one local file as a multipart POST. Yields the answer whatever its
 * status, or undefined when nothing lies at the path or no answer came.
 */
export async function sendFile(
  ctx: ScreenContext,
  localPath: string,
  to: UploadTarget,
): Promise<HttpResponse | undefined> {
  const blob = await ctx.runtime.files.read(localPath);
  if (!blob) return undefined;
  const form = new FormData();
  form.append(to.field, blob, localPath.split('/').pop() || 'file');
  try {
    return await ctx.bind(
      ctx.runtime.http.request({
        url: to.url,
        method: 'POST',
        headers: { ...(to.headers ?? {}) },
        body: form,
        timeoutMs: to.timeoutMs ?? UPLOAD_TIMEOUT_MS,
      }),
    );
  } catch {
    return undefined;
  }
}

/**
 * Posts one local picture under `img` to the upload address with the login token. Yields the
 * stored path, or undefined for any failure (no file, no answer, a refusal).
 */
export async function uploadPicture(
  ctx: ScreenContext,
  localPath: string,
  opts: { announce?: boolean } = {},
): Promise<string | undefined> {
  if (opts.announce) void ctx.call(myOrderOps, 'upLoadImageFile', {});
  const token = ctx.store.get('TOKEN');
  const res = await sendFile(ctx, localPath, {
    url: ctx.settings.BASE_URL + UPLOAD_PATH,
    field: 'img',
    headers: token ? { 'A-Token': token } : {},
  });
  return res ? uploadedPath(res) : undefined;
}

/** The camera helper of the screen kit: a photo's local path and file name, or nothing. */
export const cameraHelper = {
  camera(ctx: ScreenContext, success: (path: string, name: string) => void): void {
    void capture(ctx).then((path) => {
      if (path && ctx.isOpen()) success(path, path.split('/').pop() ?? path);
    });
  },
};

/** A photo at the camera's first resolution and format; undefined when cancelled or failed. */
export async function capture(ctx: ScreenContext, index?: 1 | 2): Promise<string | undefined> {
  const cam = ctx.runtime.camera;
  try {
    return await ctx.bind(
      cam.capture({
        resolution: cam.supportedImageResolutions[0] ?? '',
        format: cam.supportedImageFormats[0] ?? '',
        ...(index ? { index } : {}),
      }),
    );
  } catch {
    return undefined;
  }
}

/** Compresses a picture in place under the runtime's waiting indicator; undefined on failure. */
export async function compressInPlace(
  ctx: ScreenContext,
  path: string,
  opts: { quality: number; width?: string },
): Promise<string | undefined> {
  ctx.dialogs.showWaiting();
  try {
    return await ctx.bind(
      ctx.runtime.files.compressImage({
        src: path,
        dst: path,
        overwrite: true,
        quality: opts.quality,
        ...(opts.width ? { width: opts.width } : {}),
        clip: { top: '0%', left: '0%', width: '100%', height: '100%' },
      }),
    );
  } catch (err) {
    ctx.log('compress failed', (err as { message?: unknown })?.message);
    return undefined;
  } finally {
    ctx.dialogs.closeWaiting();
  }
}

/** The native source sheet: 'camera', 'album', or undefined for the cancel. */
export async function askSource(
  ctx: ScreenContext,
  caller: PictureCaller,
): Promise<'camera' | 'album' | undefined> {
  const { title, buttons, cancel } = caller.sheet;
  const { index } = await ctx.bind(ctx.dialogs.actionSheet(title, cancel ?? '取消', [...buttons]));
  return index === 1 ? 'camera' : index === 2 ? 'album' : undefined;
}

/** What the kit's camera-or-album sheet hands over: a local picture, or its source's error code. */
export type KitPick = { path: string } | { error: number };

/** The error code 413: the picture is too large to hand over. */
export const PICTURE_TOO_LARGE = 413;

const codeOf = (err: unknown): number => {
  const code = Number((err as { code?: unknown } | undefined)?.code);
  return Number.isFinite(code) ? code : -1;
};

/**
 * The screen kit's camera-or-album sheet, drawn in the page: the first button takes a photo,
 * the second picks one image. Mount it once per screen; `pick()` yields undefined for the cancel.
 */
export function kitPictureSheet(
  ctx: ScreenContext,
  caller: PictureCaller,
): { pick(): Promise<KitPick | undefined> } {
  const sheet = createChoiceSheet(ctx, caller.sheet.buttons, caller.sheet.cancel ?? '取消');
  return {
    async pick() {
      const choice = await ctx.bind(sheet.ask());
      try {
        if (choice === 1) {
          const cam = ctx.runtime.camera;
          const path = await ctx.bind(
            cam.capture({
              resolution: cam.supportedImageResolutions[0] ?? '',
              format: cam.supportedImageFormats[0] ?? '',
            }),
          );
          return { path };
        }
        if (choice === 2) {
          const [path] = await ctx.bind(
            ctx.runtime.album.pick({ multiple: false, maximum: 1, system: false }),
          );
          return path ? { path } : { error: -1 };
        }
      } catch (err) {
        return { error: codeOf(err) };
      }
      return undefined;
    },
  };
}

/** An album pick of at most `max` images; undefined when left without a choice. */
export async function pickImages(
  ctx: ScreenContext,
  caller: PictureCaller,
  max = caller.albumMax,
): Promise<string[] | undefined> {
  try {
    return await ctx.bind(
      ctx.runtime.album.pick({
        multiple: caller.multiple,
        maximum: max,
        system: false,
        onMaximum: () => {
          if (caller.maxAlert) void ctx.dialogs.alert(caller.maxAlert);
        },
      }),
    );
  } catch {
    if (caller.cancelToast) ctx.dialogs.toast(caller.cancelToast);
    else ctx.log('album pick cancelled');
    return undefined;
  }
}

export interface Photo {
  readonly id: number;
  /** The local path it is shown from. */
  readonly local: string;
}

/**
 * The previews of one block and their stored paths. Each preview owns its upload: a path
 * arriving for a removed preview is dropped, a failed upload keeps none, and the paths keep
 * the order in which the uploads ended.
 */
export class PhotoBook {
  private seq = 0;
  private photos: Photo[] = [];
  private done: Array<{ id: number; path: string }> = [];
  private running = new Set<number>();

  /** Shows a picture first in the row; its upload is running. */
  add(local: string): Photo {
    const photo = { id: ++this.seq, local };
    this.photos.unshift(photo);
    this.running.add(photo.id);
    return photo;
  }

  /** The end of a preview's upload: its stored path, or undefined when it failed. */
  settle(id: number, path: string | undefined): void {
    if (!this.running.delete(id)) return;
    if (path && this.photos.some((p) => p.id === id)) this.done.push({ id, path });
  }

  remove(id: number): void {
    this.photos = this.photos.filter((p) => p.id !== id);
    this.running.delete(id);
    this.done = this.done.filter((d) => d.id !== id);
  }

  /** Newest first, as the row shows them. */
  shown(): readonly Photo[] {
    return this.photos;
  }

  /** The stored paths of the shown previews, in the order their uploads ended. */
  paths(): string[] {
    return this.done.map((d) => d.path);
  }

  /** The paths joined with ","; never starting or ending with one. */
  joined(): string {
    return this.paths().join(',');
  }
}

/**
 * Shows each picture in the book and uploads it; a failed upload toasts. Yields when the last
 * upload has ended.
 */
export async function uploadAll(
  ctx: ScreenContext,
  book: PhotoBook,
  locals: readonly string[],
  opts: { announce: boolean; onChange(): void },
): Promise<void> {
  const uploads = locals.map((local) => {
    const photo = book.add(local);
    return uploadPicture(ctx, local, { announce: opts.announce }).then((path) => {
      if (!ctx.isOpen()) return;
      book.settle(photo.id, path);
      if (!path) ctx.dialogs.toast(UPLOAD_FAILED);
      opts.onChange();
    });
  });
  opts.onChange();
  await Promise.all(uploads);
}

/**
 * The whole add road of a block for the review and the refund: the limit, the source sheet, the
 * camera (with compression where the caller asks) or the album, then the uploads. The review's
 * album pick shows "正在上传.." until its last upload has ended.
 */
export async function addPictures(
  ctx: ScreenContext,
  caller: PictureCaller,
  book: PhotoBook,
  onChange: () => void,
  /** Told once the pictures are in the book (or nothing came): another add may start. */
  onShown: () => void = () => {},
): Promise<void> {
  try {
    await addRoad(ctx, caller, book, onChange, onShown);
  } finally {
    onShown();
  }
}

async function addRoad(
  ctx: ScreenContext,
  caller: PictureCaller,
  book: PhotoBook,
  onChange: () => void,
  onShown: () => void,
): Promise<void> {
  const shown = book.shown().length;
  if (caller.limit !== undefined && shown >= caller.limit) {
    if (caller.limitToast) ctx.dialogs.toast(caller.limitToast);
    return;
  }
  const source = await askSource(ctx, caller);
  if (!source || !ctx.isOpen()) return;
  const opts = {
    announce: caller.announce,
    onChange() {
      onChange();
      onShown();
    },
  };
  if (source === 'camera') {
    let path = await capture(ctx, caller.cameraIndex);
    if (path && caller.compress) path = await compressInPlace(ctx, path, caller.compress);
    if (path && ctx.isOpen()) await uploadAll(ctx, book, [path], opts);
    return;
  }
  const max = caller.limit === undefined ? caller.albumMax : Math.min(caller.albumMax, caller.limit - shown);
  const picked = await pickImages(ctx, caller, max);
  if (!picked?.length || !ctx.isOpen()) return;
  const uploading = caller.texts?.uploading;
  const close = uploading ? pageLoading(ctx, uploading) : undefined;
  try {
    await uploadAll(ctx, book, picked, opts);
  } finally {
    close?.();
  }
}
