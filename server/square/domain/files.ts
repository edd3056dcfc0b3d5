// The square's stored files: pictures people uploaded, kept in memory under names the server
// made, bounded in count and bytes: the oldest that nothing shows go first.

import { randomBytes } from 'node:crypto';

export interface SqFile {
  type: string;
  data: Buffer;
  owner: number;
}

const MAX_FILES = 500;
const MAX_BYTES = 64 * 1024 * 1024;

export class SquareFiles {
  private files = new Map<string, SqFile>();
  private bytes = 0;

  /**
   * Stores under `<dir>/<random>.<ext>` and answers that path, or undefined when the store is
   * full of files that records show (`inUse`): a published picture is never dropped.
   */
  put(
    dir: string,
    ext: string,
    file: SqFile,
    inUse: (path: string) => boolean = () => false,
  ): string | undefined {
    for (const [oldest, f] of this.files) {
      if (this.files.size < MAX_FILES && this.bytes + file.data.length <= MAX_BYTES) break;
      if (inUse(oldest)) continue;
      this.files.delete(oldest);
      this.bytes -= f.data.length;
    }
    if (this.files.size >= MAX_FILES || this.bytes + file.data.length > MAX_BYTES) return undefined;
    const path = `${dir}/${randomBytes(12).toString('hex')}.${ext}`;
    this.files.set(path, file);
    this.bytes += file.data.length;
    return path;
  }

  get(path: string): SqFile | undefined {
    return this.files.get(path);
  }

  clear(): void {
    this.files.clear();
    this.bytes = 0;
  }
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
