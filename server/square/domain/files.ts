// The square's stored files: pictures people uploaded, kept in memory under names the server
// made. Each user has a quota; at it, that user's own oldest picture that nothing shows makes
// room, and when all of his are shown his upload is refused. Nothing of another user's is ever
// dropped: the store's own bound lies far above what the seeded users' quotas add up to, and
// beyond it uploads are refused.

import { randomBytes } from 'node:crypto';
import { besideData } from '../../shared/beside.ts';
import type { SquareDb } from './db.ts';
import { OwnedStore } from './owned-store.ts';

export interface SqFile {
  type: string;
  data: Buffer;
  owner: number;
}

export const PICTURE_QUOTA = { files: 100, bytes: 20 * 1024 * 1024 };
const MAX_BYTES = 512 * 1024 * 1024;

export const QUOTA_FULL = '上传的图片已达上限';
export const STORE_FULL = '存储空间不足，请稍后再试';

export type PutResult = { path: string } | { refused: 'user-full' | 'store-full' };

export class SquareFiles {
  private store = new OwnedStore<SqFile>(
    { count: PICTURE_QUOTA.files, bytes: PICTURE_QUOTA.bytes },
    MAX_BYTES,
  );

  /**
   * Stores under `<dir>/<random>.<ext>`. At the owner's quota his own oldest pictures that no
   * record shows (`inUse`, asked only then) make room; `dropped` hears of each.
   */
  put(
    dir: string,
    ext: string,
    file: SqFile,
    inUse: () => ReadonlySet<string> = () => new Set(),
    dropped: (path: string) => void = () => {},
  ): PutResult {
    const path = `${dir}/${randomBytes(12).toString('hex')}.${ext}`;
    return this.store.put(path, file, inUse, (old, shown) => shown.has(old), dropped) ?? { path };
  }

  get(path: string): SqFile | undefined {
    return this.store.get(path);
  }
}

/** The pictures of this seed: a reset starts an empty store with the new database. */
export const filesOf = besideData((_db: SquareDb) => new SquareFiles());

/** Whether `path` is a picture this server issued to `uid` and still keeps. */
export function issuedTo(db: SquareDb, path: string | undefined, uid: number): boolean {
  return path !== undefined && db.issued.get(path) === uid && filesOf(db).get(path) !== undefined;
}

/** Every stored path that a record of the square names (posts, comments, messages, ...). */
export function referencedPaths(db: object): Set<string> {
  const found = new Set<string>();
  const seen = new Set<object>();
  const walk = (v: unknown, depth: number): void => {
    if (typeof v === 'string') {
      for (const m of v.matchAll(STORED_PATH)) found.add(m[0]);
      return;
    }
    if (!v || typeof v !== 'object' || depth > 10 || seen.has(v)) return;
    seen.add(v);
    const values = v instanceof Map ? v.values() : v instanceof Set ? v.values() : Object.values(v);
    for (const x of values) walk(x, depth + 1);
  };
  // what was issued is not yet shown anywhere
  for (const [key, value] of Object.entries(db)) if (key !== 'issued' && key !== 'sessions') walk(value, 0);
  return found;
}

const STORED_PATH = /upload\/[0-9a-f]{24}\.[a-z0-9]{2,5}/g;
