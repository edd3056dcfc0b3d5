// The cloud object storage's web upload kit: an upload of one file under a key with a token the
// square server issues, reporting progress, failure and completion with the stored key. Stored
// objects are served at the bucket's public base followed by the key.

export interface StorageConfig {
  /** Upload through the service's accelerated domain. */
  useCdnDomain?: boolean;
  /** Send the kit's usage statistics. */
  disableStatisticsReport?: boolean;
  retryCount?: number;
  /** The service region, like "z0". */
  region?: string;
}

export interface StoragePutExtra {
  /** The file name sent with the upload; empty for the file's own. */
  fname?: string;
  /** Custom parameters, each named "x:...". */
  params?: Record<string, string>;
  /** Allowed content types; null allows any. */
  mimeType?: string[] | null;
}

export interface StorageProgress {
  /** The whole file: bytes sent, its size and the percent (0 to 100). */
  total: { loaded: number; size: number; percent: number };
}

export interface StorageError {
  message: string;
  /** The HTTP status, when the service answered. */
  code?: number;
}

export interface StorageObserver {
  next?(progress: StorageProgress): void;
  error?(err: StorageError): void;
  /** The object is stored; `key` is the key it is stored under. */
  complete?(res: { key: string }): void;
}

export interface StorageUpload {
  /** Starts the upload; `unsubscribe` stops telling (and abandons the request). */
  subscribe(observer: StorageObserver): { unsubscribe(): void };
}

/** What the kit shows while a file uploads. */
export interface UploadPanel {
  readonly file: Blob;
  readonly key: string | null;
}

export interface ObjectStorage {
  /** The kit's upload panel for a file; none without a file. */
  uploadPanel(
    file: Blob | null | undefined,
    config: StorageConfig,
    key: string | null,
  ): UploadPanel | undefined;
  /** An upload of `file`; a null key leaves the key to the service. */
  upload(
    file: Blob,
    key: string | null,
    token: string,
    extra: StoragePutExtra,
    config: StorageConfig,
  ): StorageUpload;
  /** The kit's view of a stored picture. */
  imageView(key: string): void;
}

declare module '../contract.ts' {
  interface Capabilities {
    readonly storage: ObjectStorage;
  }
}
