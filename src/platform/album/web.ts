import type { FileStore } from '../files/web.ts';
import type { ModalStack } from '../web/modal.ts';
import { queuedFileSheet } from '../web/sheet.ts';
import type { RecordEvent, StandIn } from '../web/standin.ts';
import type { Album, AlbumCancel, AlbumPickOptions, AlbumSaveError } from './contract.ts';

/** Fixture names, a number of fixture pictures, leaving the album, or a picture too large to hand over. */
export type AlbumPick = readonly string[] | number | 'cancel' | 'too-large';

export interface AlbumControl {
  /** Queues what the next picks choose; a pick waiting in the phone takes it at once. */
  queueAlbumPick(...picks: AlbumPick[]): void;
  albumQueue(): AlbumPick[];
  /** The names of the pictures the album holds. */
  albumFixtures(): string[];
  /** Whether a pick is open in the phone. */
  albumOpen(): boolean;
  /** The picks asked, oldest first: what was allowed and what came back. */
  readonly albumPicks: Array<{ maximum: number | null; paths: string[] | 'cancel' | 'too-large' }>;
  /** The pictures saved into the album, oldest first (the newest few are kept). */
  albumSaved(): SavedPicture[];
  /** An address that shows a saved picture, by its place in `albumSaved()`. */
  albumSavedUrl(index: number): string;
  /** The next save fails with this message. */
  failNextAlbumSave(message?: string): void;
  albumSaveFails(): boolean;
}

export interface SavedPicture {
  /** The local file it came from. */
  path: string;
  type: string;
  size: number;
}

/** Saved pictures the album keeps; older ones drop out. */
const SAVED_KEPT = 20;
const NOT_A_PICTURE: AlbumSaveError = { code: 15, message: '文件不是图片' };
const NO_FILE: AlbumSaveError = { code: 13, message: '文件不存在' };

const NAMES = ['tomato.png', 'greens.png', 'carrot.png', 'eggs.png'];
const CANCEL: AlbumCancel = { code: 12, message: '取消选择图片' };
const TOO_LARGE: AlbumCancel = { code: 413, message: '图片过大' };

function bytes(b64: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
}

const extOf = (type: string) =>
  ({ 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' })[type] ?? 'png';

/**
 * The album. Tests and the device panel queue what a pick chooses; with nothing queued the phone
 * shows a real file input, so a person can pick pictures of their own.
 */
export function createAlbumStandIn(
  modals: ModalStack,
  files: FileStore,
  record: RecordEvent,
): StandIn<Album, AlbumControl> {
  const albumPicks: AlbumControl['albumPicks'] = [];
  const picks = queuedFileSheet<AlbumPick>(modals);
  const saved: Array<SavedPicture & { blob: Blob; url?: string }> = [];
  let saveFails: string | undefined;

  async function saveImage(path: string): Promise<void> {
    if (saveFails !== undefined) {
      const message = saveFails;
      saveFails = undefined;
      record({ type: 'album-save-failed', path, message });
      throw { code: 8, message } satisfies AlbumSaveError;
    }
    const blob = files.get(path);
    if (!blob) throw NO_FILE;
    if (!blob.type.startsWith('image/')) throw NOT_A_PICTURE;
    saved.push({ path, type: blob.type, size: blob.size, blob });
    for (const old of saved.splice(0, Math.max(0, saved.length - SAVED_KEPT))) {
      if (old.url) URL.revokeObjectURL(old.url);
    }
    record({ type: 'album-save', path });
  }

  async function fixtureBlobs(names: readonly string[]): Promise<Blob[]> {
    const { ALBUM_FIXTURES } = await import('./fixtures.ts');
    return names.map(
      (n) => new Blob([bytes(ALBUM_FIXTURES[n] ?? ALBUM_FIXTURES['tomato.png']!)], { type: 'image/png' }),
    );
  }

  /** The next choice: a queued one, else what a person does in the phone. */
  function next(multiple: boolean): Promise<AlbumPick | File[]> {
    return picks.next({ hook: 'album-picker', title: '相册', label: '选择图片', kind: 'image', multiple });
  }

  async function pick(opts: AlbumPickOptions): Promise<string[]> {
    const maximum = opts.multiple ? (opts.maximum ?? null) : 1;
    for (;;) {
      const choice = await next(opts.multiple);
      if (choice === 'cancel') {
        albumPicks.push({ maximum, paths: 'cancel' });
        record({ type: 'album-cancel' });
        throw CANCEL;
      }
      if (choice === 'too-large') {
        albumPicks.push({ maximum, paths: 'too-large' });
        record({ type: 'album-too-large' });
        throw TOO_LARGE;
      }
      const blobs: Blob[] =
        typeof choice === 'number'
          ? await fixtureBlobs(Array.from({ length: choice }, (_, i) => NAMES[i % NAMES.length]!))
          : Array.isArray(choice) && choice.every((c) => typeof c === 'string')
            ? await fixtureBlobs(choice as string[])
            : (choice as File[]);
      if (blobs.length === 0) continue;
      if (maximum !== null && blobs.length > maximum) {
        // the picker refuses the choice and stays open
        record({ type: 'album-maximum', maximum, chosen: blobs.length });
        opts.onMaximum?.();
        continue;
      }
      const paths = blobs.map((b) => files.put(b, 'album', extOf(b.type)));
      albumPicks.push({ maximum, paths });
      record({ type: 'album', paths });
      return paths;
    }
  }

  return {
    api: { pick, saveImage },
    control: {
      queueAlbumPick(...queued) {
        record({ type: 'album-queue', picks: queued.length });
        picks.queue(...queued);
      },
      albumQueue: picks.queued,
      albumFixtures: () => [...NAMES],
      albumOpen: picks.isOpen,
      albumPicks,
      albumSaved: () => saved.map(({ path, type, size }) => ({ path, type, size })),
      albumSavedUrl(index) {
        const s = saved[index];
        if (!s) return '';
        s.url ??= URL.createObjectURL(s.blob);
        return s.url;
      },
      failNextAlbumSave(message = '保存失败') {
        saveFails = message;
        record({ type: 'album-save-fails', message });
      },
      albumSaveFails: () => saveFails !== undefined,
    },
    clear() {
      albumPicks.length = 0;
    },
  };
}
