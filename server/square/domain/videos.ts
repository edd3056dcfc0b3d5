// Videos people uploaded, to the storage bucket or through the square's own video upload: kept
// in memory under keys the server makes, never the client's file name, bounded in bytes. When
// full, the oldest video no post shows goes first.

import { randomBytes } from 'node:crypto';
import type { SquareDb } from './db.ts';

export const MAX_VIDEO_BYTES = 64 * 1024 * 1024;
const MAX_STORED_BYTES = 256 * 1024 * 1024;
const MAX_STORED_VIDEOS = 200;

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

export class VideoStore {
  private videos = new Map<string, StoredVideo>();
  private bytes = 0;

  /** Stores under `square/<uid>/<time>-<random>.<ext>` and answers that key. */
  put(owner: number, ext: string, type: string, data: Buffer, nowSeconds: number): string {
    const key = `square/${owner}/${nowSeconds}-${randomBytes(9).toString('hex')}.${ext}`;
    this.videos.set(key, { type, data, owner, published: false });
    this.bytes += data.length;
    this.evict();
    return key;
  }

  private evict(): void {
    const over = () => this.bytes > MAX_STORED_BYTES || this.videos.size > MAX_STORED_VIDEOS;
    // unpublished first, oldest first; published ones only when that is not enough
    for (const pass of [false, true]) {
      for (const [key, v] of this.videos) {
        if (!over()) return;
        if (v.published !== pass) continue;
        this.videos.delete(key);
        this.bytes -= v.data.length;
      }
    }
  }

  get(key: string): StoredVideo | undefined {
    return this.videos.get(key);
  }

  publish(key: string): void {
    const v = this.videos.get(key);
    if (v) v.published = true;
  }
}

const stores = new WeakMap<SquareDb, VideoStore>();

/** The videos of this seed: a reset starts an empty store with the new database. */
export function videosOf(db: SquareDb): VideoStore {
  let s = stores.get(db);
  if (!s) {
    s = new VideoStore();
    stores.set(db, s);
  }
  return s;
}
