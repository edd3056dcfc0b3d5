// Local files of the app: the pictures the camera takes and the album hands over live under
// local paths, and the runtime's image compression rewrites them.

export interface CompressOptions {
  src: string;
  dst: string;
  overwrite: boolean;
  /** 1 to 100. */
  quality: number;
  /** "90%" of the source width, or pixels ("500px"); the height follows. */
  width?: string;
  /** The part kept, in % of the picture's sides or px; absent keeps the whole picture. */
  clip?: { top: string; left: string; width: string; height: string };
}

export interface LocalFiles {
  /** The file's bytes, or undefined when nothing lies at the path. */
  read(path: string): Promise<Blob | undefined>;
  /** An address the page shows the file by; empty when nothing lies at the path. */
  displayUrl(path: string): string;
  /** Re-encodes a picture as JPEG; yields the written path or rejects with `{ message }`. */
  compressImage(opts: CompressOptions): Promise<string>;
}

declare module '../contract.ts' {
  interface Capabilities {
    readonly files: LocalFiles;
  }
}
