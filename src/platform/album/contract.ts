// The phone's picture album: a pick of images, one or several.

export interface AlbumPickOptions {
  multiple: boolean;
  /** The most a multiple pick may hold; choosing more calls `onMaximum` and the picker stays. */
  maximum?: number;
  onMaximum?: () => void;
  /** The runtime's own picker rather than the system's. */
  system?: boolean;
}

/** The user left the album without a choice (code 413: the picture is too large to hand over). */
export interface AlbumCancel {
  code: number;
  message: string;
}

/** Why a picture did not go into the album. */
export interface AlbumSaveError {
  code: number;
  message: string;
}

export interface Album {
  /** Images only; yields their local paths in the order chosen, or rejects with an `AlbumCancel`. */
  pick(opts: AlbumPickOptions): Promise<string[]>;
  /** Puts the picture at a local path into the phone's album; rejects with an `AlbumSaveError`. */
  saveImage(path: string): Promise<void>;
}

declare module '../contract.ts' {
  interface Capabilities {
    readonly album: Album;
  }
}
