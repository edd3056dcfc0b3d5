// Videos people uploaded, to the storage bucket or through the square's own video upload: kept
// in memory under keys the server makes, never the client's file name. Each user has a quota; at
// it his own oldest video that no post shows makes room, and when every one of his is published
// his upload is refused. Another user's video is never dropped; the store's own bound lies above
// what the seeded users' quotas add up to, and beyond it uploads are refused.

import { randomBytes } from 'node:crypto';
import { besideData } from '../../shared/beside.ts';
import type { SquareDb } from './db.ts';
import { OwnedStore } from './owned-store.ts';

export const MAX_VIDEO_BYTES = 64 * 1024 * 1024;
export const VIDEO_QUOTA = { videos: 30, bytes: 128 * 1024 * 1024 };
const MAX_STORED_BYTES = 1024 * 1024 * 1024;
export const VIDEO_QUOTA_FULL = '上传的视频已达上限';

export interface StoredVideo {
  type: string;
  data: Buffer;
  owner: number;
  published: boolean;
}

/** WebM (EBML) or MP4 (ISO base media) by the first bytes; the declared type is not trusted. */
export function sniffVideo(data: Buffer): { ext: 'webm' | 'mp4'; type: string } | undefined {
  if (data.length >= 4 && data.readUInt32BE(0) === 0x1a45dfa3) return { ext: 'webm', type: 'video/webm' };
  if (data.length >= 12 && data.subarray(4, 8).toString('latin1') === 'ftyp')
    return { ext: 'mp4', type: 'video/mp4' };
  return undefined;
}

export type VideoPut = { key: string } | { refused: 'user-full' | 'store-full' };

export class VideoStore {
  private store = new OwnedStore<StoredVideo>(
    { count: VIDEO_QUOTA.videos, bytes: VIDEO_QUOTA.bytes },
    MAX_STORED_BYTES,
  );

  /** Stores under `square/<uid>/<time>-<random>.<ext>` and answers that key, or why not. */
  put(owner: number, ext: string, type: string, data: Buffer, nowSeconds: number): VideoPut {
    const key = `square/${owner}/${nowSeconds}-${randomBytes(9).toString('hex')}.${ext}`;
    // his own oldest unpublished first; a published one is never dropped
    const refused = this.store.put(
      key,
      { type, data, owner, published: false },
      () => undefined,
      (old) => this.store.get(old)?.published === true,
    );
    return refused ?? { key };
  }

  get(key: string): StoredVideo | undefined {
    return this.store.get(key);
  }

  publish(key: string): void {
    const v = this.store.get(key);
    if (v) v.published = true;
  }
}

/** The videos of this seed: a reset starts an empty store with the new database. */
export const videosOf = besideData((_db: SquareDb) => new VideoStore());
