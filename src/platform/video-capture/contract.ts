// Recording a video: the camera's video capture (iOS) and the system's capture activity started
// for a result (Android).

export interface VideoRecordOptions {
  /** One of `supportedVideoFormats`. */
  format: string;
  /** One of `supportedVideoResolutions`, like "640*480"; absent for the camera's default. */
  resolution?: string;
  /** 1 the back camera, 2 the front one. */
  index: 1 | 2;
  /** The longest recording, in seconds. */
  duration: number;
}

export interface VideoCaptureError {
  code: number;
  message: string;
}

export interface VideoCapture {
  readonly supportedVideoFormats: readonly string[];
  readonly supportedVideoResolutions: readonly string[];
  /** iOS: records with the camera; yields the local path or rejects with a `VideoCaptureError`. */
  record(opts: VideoRecordOptions): Promise<string>;
  /**
   * Android: starts the activity of `action` for a result; yields the result's content address,
   * or null when no video came back.
   */
  startForResult(action: string, extras: Record<string, number>, requestCode: number): Promise<string | null>;
  /** The file path the media store keeps for a content address (its data column). */
  pathOfContent(uri: string): string | undefined;
}

declare module '../contract.ts' {
  interface Capabilities {
    readonly videoCapture: VideoCapture;
  }
}
