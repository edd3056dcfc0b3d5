// Downloading and installing a new package of the app.

export interface DownloadResult {
  status: number;
  /** Where the file was stored; empty when nothing was. */
  path: string;
}

export interface Updater {
  /** Downloads into a folder of the app's files; any HTTP answer settles with its status. */
  download(url: string, folder: string): Promise<DownloadResult>;
  /** Installs a downloaded package; rejects with the installer's message. */
  install(path: string): Promise<void>;
  /** Reads back a file that a download stored. */
  readFile(path: string): Uint8Array | undefined;
}

declare module '../contract.ts' {
  interface Capabilities {
    readonly update: Updater;
  }
}
