// The phone's camera: what it supports and one still capture.

export interface CaptureOptions {
  /** One of `supportedImageResolutions`, like "1280*960". */
  resolution: string;
  /** One of `supportedImageFormats`, like "jpg". */
  format: string;
  /** 1 the back camera, 2 the front one. */
  index?: 1 | 2;
}

/** A capture that gave no picture: the user cancelled, or the camera failed. */
export interface CaptureError {
  code: number;
  message: string;
}

export interface Camera {
  readonly supportedImageResolutions: readonly string[];
  readonly supportedImageFormats: readonly string[];
  /** Takes a photo; yields its local path or rejects with a `CaptureError`. */
  capture(opts: CaptureOptions): Promise<string>;
}

declare module '../contract.ts' {
  interface Capabilities {
    readonly camera: Camera;
  }
}
