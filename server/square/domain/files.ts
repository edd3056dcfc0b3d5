// The square's stored files: pictures people uploaded, kept in memory under names the server
// made, bounded in count and bytes (the oldest go first).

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

  /** Stores under `<dir>/<random>.<ext>` and answers that path. */
  put(dir: string, ext: string, file: SqFile): string {
    const path = `${dir}/${randomBytes(12).toString('hex')}.${ext}`;
    this.files.set(path, file);
    this.bytes += file.data.length;
    for (const [oldest, f] of this.files) {
      if (this.files.size <= MAX_FILES && this.bytes <= MAX_BYTES) break;
      this.files.delete(oldest);
      this.bytes -= f.data.length;
    }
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
