// The phone's file chooser, limited to videos.

export interface VideoChooser {
  /** Yields the files chosen, none when the user backs out. */
  choose(): Promise<File[]>;
}

declare module '../contract.ts' {
  interface Capabilities {
    readonly videoChooser: VideoChooser;
  }
}
