// Videos people uploaded, to the storage bucket or through the square's own video upload: kept
// in memory under keys the server makes, never the client's file name. Each user has a quota; at
// it his own oldest video that no post shows makes room, and when every one of his is published
// his upload is refused. Another user's video is never dropped; the store's own bound lies above
// what the seeded users' quotas add up to, and beyond it uploads are refused.

import { randomBytes } from 'node:crypto';
import type { SquareDb } from './db.ts';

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
  private videos = new Map<string, StoredVideo>();
  private bytes = 0;
  /** Owner → his keys, oldest first, and their bytes. */
  private owners = new Map<number, { keys: Set<string>; bytes: number }>();

  /** Stores under `square/<uid>/<time>-<random>.<ext>` and answers that key, or why not. */
  put(owner: number, ext: string, type: string, data: Buffer, nowSeconds: number): VideoPut {
    const mine = this.owners.get(owner) ?? { keys: new Set<string>(), bytes: 0 };
    const over = () => mine.keys.size >= VIDEO_QUOTA.videos || mine.bytes + data.length > VIDEO_QUOTA.bytes;
    // his own oldest unpublished first; a published one is never dropped
    for (const old of [...mine.keys]) {
      if (!over()) break;
      if (this.videos.get(old)?.published) continue;
      this.drop(old);
    }
    if (over()) return { refused: 'user-full' };
    if (this.bytes + data.length > MAX_STORED_BYTES) return { refused: 'store-full' };
    const key = `square/${owner}/${nowSeconds}-${randomBytes(9).toString('hex')}.${ext}`;
    this.videos.set(key, { type, data, owner, published: false });
    this.bytes += data.length;
    mine.keys.add(key);
    mine.bytes += data.length;
    this.owners.set(owner, mine);
    return { key };
  }

  private drop(key: string): void {
    const v = this.videos.get(key);
    if (!v) return;
    this.videos.delete(key);
    this.bytes -= v.data.length;
    const mine = this.owners.get(v.owner);
    if (mine) {
      mine.keys.delete(key);
      mine.bytes -= v.data.length;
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
