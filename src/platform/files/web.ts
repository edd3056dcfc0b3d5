import type { RecordEvent, StandIn } from '../web/standin.ts';
import type { CompressOptions, LocalFiles } from './contract.ts';

export interface LocalFileInfo {
  path: string;
  type: string;
  size: number;
}

export interface FilesControl {
  /** Every local file now, oldest first. */
  localFiles(): LocalFileInfo[];
  /** The compressions asked, oldest first, with the size before and after. */
  readonly compressions: Array<CompressOptions & { before: number; after: number }>;
  /** The next compression fails with this message. */
  failNextCompression(message: string): void;
}

/** What the camera and album stand-ins add files through. */
export interface FileStore {
  put(blob: Blob, dir: string, ext: string): string;
  get(path: string): Blob | undefined;
}

export class CompressError extends Error {}

function targetWidth(source: number, width: string | undefined): number {
  if (!width) return source;
  const m = /^(\d+(?:\.\d+)?)(%|px)?$/.exec(width.trim());
  if (!m) return source;
  const n = Number(m[1]);
  return Math.max(1, Math.round(m[2] === '%' ? (source * n) / 100 : n));
}

/** A clip edge as pixels of a side `of`: "25%" or "120px" (plain numbers are pixels). */
function edge(text: string, of: number): number {
  const m = /^(-?\d+(?:\.\d+)?)(%|px)?$/.exec(text.trim());
  if (!m) return 0;
  const n = Number(m[1]);
  return m[2] === '%' ? (of * n) / 100 : n;
}

/** The source rectangle of a clip, kept inside the picture and at least one pixel wide. */
function clipRect(clip: CompressOptions['clip'], w: number, h: number) {
  if (!clip) return { sx: 0, sy: 0, sw: w, sh: h };
  const sx = Math.min(w - 1, Math.max(0, edge(clip.left, w)));
  const sy = Math.min(h - 1, Math.max(0, edge(clip.top, h)));
  const sw = Math.max(1, Math.min(w - sx, edge(clip.width, w)));
  const sh = Math.max(1, Math.min(h - sy, edge(clip.height, h)));
  return { sx, sy, sw, sh };
}

/**
 * Draws the picture (or its clip) on a canvas at the asked width and encodes it as JPEG. Where
 * the page cannot decode or draw (a test page without canvas), the bytes stay as they are.
 */
async function reencode(blob: Blob, doc: Document, opts: CompressOptions): Promise<Blob> {
  const decode = doc.defaultView?.createImageBitmap;
  const canvas = doc.createElement('canvas');
  const g = typeof decode === 'function' ? canvas.getContext('2d') : null;
  if (!decode || !g) return blob;
  let bitmap: ImageBitmap;
  try {
    bitmap = await decode(blob);
  } catch {
    throw new CompressError('图片无法解码');
  }
  const { sx, sy, sw, sh } = clipRect(opts.clip, bitmap.width, bitmap.height);
  const w = targetWidth(sw, opts.width);
  const h = Math.max(1, Math.round((sh * w) / sw));
  canvas.width = w;
  canvas.height = h;
  g.drawImage(bitmap, sx, sy, sw, sh, 0, 0, w, h);
  bitmap.close();
  const quality = Math.min(100, Math.max(1, opts.quality)) / 100;
  const out = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', quality));
  if (!out) throw new CompressError('图片编码失败');
  return out;
}

/**
 * The phone's local files, kept in memory under paths like "_doc/camera/3.jpg". The page shows
 * them through object addresses, renewed when a file is overwritten.
 */
export function createFilesStandIn(
  doc: Document,
  record: RecordEvent,
): StandIn<LocalFiles, FilesControl> & { store: FileStore } {
  const files = new Map<string, Blob>();
  const urls = new Map<string, string>();
  const compressions: FilesControl['compressions'] = [];
  let seq = 0;
  let failNext: string | undefined;

  function write(path: string, blob: Blob): void {
    files.set(path, blob);
    const old = urls.get(path);
    if (old) URL.revokeObjectURL(old);
    urls.delete(path);
  }

  return {
    store: {
      put(blob, dir, ext) {
        seq += 1;
        const path = `_doc/${dir}/${Date.now().toString(36)}${seq}.${ext}`;
        write(path, blob);
        return path;
      },
      get: (path) => files.get(path),
    },
    api: {
      read: async (path) => files.get(path),
      displayUrl(path) {
        const blob = files.get(path);
        if (!blob) return '';
        let url = urls.get(path);
        if (!url) {
          url = URL.createObjectURL(blob);
          urls.set(path, url);
        }
        return url;
      },
      async compressImage(opts) {
        const src = files.get(opts.src);
        if (failNext !== undefined) {
          const message = failNext;
          failNext = undefined;
          record({ type: 'compress-failed', src: opts.src, message });
          throw { message };
        }
        if (!src) throw { message: '文件不存在' };
        if (files.has(opts.dst) && opts.dst !== opts.src && !opts.overwrite) throw { message: '文件已存在' };
        let out: Blob;
        try {
          out = await reencode(src, doc, opts);
        } catch (err) {
          throw { message: err instanceof Error ? err.message : '压缩失败' };
        }
        write(opts.dst, out);
        compressions.push({ ...opts, before: src.size, after: out.size });
        record({ type: 'compress', src: opts.src, quality: opts.quality, width: opts.width ?? null });
        return opts.dst;
      },
    },
    control: {
      localFiles: () => [...files].map(([path, b]) => ({ path, type: b.type, size: b.size })),
      compressions,
      failNextCompression(message) {
        failNext = message;
      },
    },
    clear() {
      compressions.length = 0;
    },
  };
}
