// Uploaded pictures: their bytes on disk under a data folder of this process (never in
// memory), what is known of them in a small index. Each user has a quota of files and bytes;
// at the quota the user's own oldest picture that no record refers to goes, and when every one
// is referred to, the upload is refused. Nothing of another user's is ever dropped, and the
// whole store is bounded in bytes.

import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Db } from './db.ts';

export interface UploadLimits {
  filesPerUser: number;
  bytesPerUser: number;
  totalBytes: number;
}

export const UPLOAD_LIMITS: UploadLimits = {
  filesPerUser: 100,
  bytesPerUser: 50 * 1024 * 1024,
  totalBytes: 512 * 1024 * 1024,
};

export interface Upload {
  name: string;
  owner: number;
  type: string;
  size: number;
  /** Where its bytes are. */
  file: string;
}

/** What put answers besides a path: the user's pictures are all in use, or the store is full. */
export type Refused = 'user-full' | 'store-full';

const UPLOAD_PATH = /uploads\/[0-9a-f]{32}\.[a-z]{3,4}/g;

/** Every upload path that a record names (a review, a refund, an avatar, an application, ...). */
export function referencedUploads(db: Db): Set<string> {
  const found = new Set<string>();
  const seen = new Set<object>();
  const walk = (v: unknown, depth: number): void => {
    if (typeof v === 'string') {
      if (v.includes('uploads/')) for (const m of v.matchAll(UPLOAD_PATH)) found.add(m[0]);
      return;
    }
    if (!v || typeof v !== 'object' || depth > 12 || seen.has(v)) return;
    seen.add(v);
    const values = v instanceof Map ? v.values() : Array.isArray(v) ? v : Object.values(v);
    for (const x of values) walk(x, depth + 1);
  };
  for (const [key, value] of Object.entries(db)) if (key !== 'uploadOwners') walk(value, 0);
  return found;
}

// one folder per process, removed when it exits
let root: string | undefined;
let stores = 0;
function dataFolder(): string {
  if (!root) {
    const made = mkdtempSync(join(tmpdir(), 'grovanta-shop-'));
    root = made;
    process.once('exit', () => rmSync(made, { recursive: true, force: true }));
  }
  stores += 1;
  const dir = join(root, `uploads-${stores}`);
  mkdirSync(dir);
  return dir;
}

export class UploadStore {
  /** The folder that holds the bytes. */
  readonly dir: string;
  private readonly limits: UploadLimits;
  // oldest first
  private files = new Map<string, Upload>();
  private bytes = 0;
  private dropped: string[] = [];

  constructor(limits: Partial<UploadLimits> = {}) {
    this.limits = { ...UPLOAD_LIMITS, ...limits };
    this.dir = dataFolder();
  }

  /** Bytes held in all. */
  get totalBytes(): number {
    return this.bytes;
  }

  /**
   * Writes the picture to disk under a generated name and answers its path under the file base,
   * making room in the owner's quota first; `inUse` names the paths that records refer to.
   */
  async put(
    owner: number,
    data: Buffer,
    type: string,
    ext: string,
    inUse: () => Set<string>,
  ): Promise<string | Refused> {
    const mine = [...this.files.values()].filter((u) => u.owner === owner);
    let count = mine.length;
    let held = mine.reduce((n, u) => n + u.size, 0);
    const drop: Upload[] = [];
    if (count + 1 > this.limits.filesPerUser || held + data.length > this.limits.bytesPerUser) {
      const used = inUse();
      for (const u of mine) {
        if (count + 1 <= this.limits.filesPerUser && held + data.length <= this.limits.bytesPerUser) break;
        if (used.has(`uploads/${u.name}`)) continue;
        drop.push(u);
        count -= 1;
        held -= u.size;
      }
      if (count + 1 > this.limits.filesPerUser || held + data.length > this.limits.bytesPerUser)
        return 'user-full';
    }
    const freed = drop.reduce((n, u) => n + u.size, 0);
    if (this.bytes - freed + data.length > this.limits.totalBytes) return 'store-full';
    for (const u of drop) this.remove(u.name);
    const name = `${randomBytes(16).toString('hex')}.${ext}`;
    const file = join(this.dir, name);
    this.files.set(name, { name, owner, type, size: data.length, file });
    this.bytes += data.length;
    try {
      await writeFile(file, data);
    } catch (err) {
      this.remove(name);
      throw err;
    }
    return `uploads/${name}`;
  }

  /** The paths of pictures dropped to make room since the last call (to forget their owners). */
  takeDropped(): string[] {
    return this.dropped.splice(0);
  }

  private remove(name: string): void {
    const u = this.files.get(name);
    if (!u) return;
    this.files.delete(name);
    this.bytes -= u.size;
    this.dropped.push(`uploads/${name}`);
    void rm(u.file, { force: true });
  }

  get(name: string): Upload | undefined {
    return this.files.get(name);
  }

  /** Forgets every picture and removes its bytes (a reset to the seed). */
  clear(): void {
    for (const u of this.files.values()) rmSync(u.file, { force: true });
    this.files.clear();
    this.dropped = [];
    this.bytes = 0;
  }
}
