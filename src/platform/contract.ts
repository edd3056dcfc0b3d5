// What the app needs from a phone runtime, one field per capability. Screens and the kit
// depend on these interfaces only; the browser stand-in is one implementation of them.

/**
 * One field per capability, each declared by the capability's own contract.ts (an augmentation
 * of this interface), so adding one touches no list here.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by each capability's contract
export interface Capabilities {}

export interface Runtime extends Capabilities {
  readonly app: AppInfo;
  readonly settings: AppSettings;
  /** What happened, for the runtime's own record (the stand-in's control reads it). */
  trace(event: TraceEvent): void;
}

export interface AppInfo {
  readonly appid: string;
  readonly version: string;
  readonly versionCode: number;
  readonly name: string;
}

export interface AppSettings {
  /** Shop server base; ends with "/". */
  readonly BASE_URL: string;
  /** Base of stored files (pictures, update packages). */
  readonly IMG_URL: string;
  /** Base of the share logo. */
  readonly fx_url: string;
  /** Square server base (`url`); ends with "/". */
  readonly SQUARE_URL: string;
  /** The square's second base (`url2`), for the author history's pictures and avatars. */
  readonly SQUARE_URL2: string;
  /** The square's fixed base: the comment like, the video upload and the share link. */
  readonly SQUARE_FIXED_URL: string;
  /** Public base of the square's video storage bucket. */
  readonly SQUARE_BUCKET_URL: string;
  /** The app's download page: the link the app's own share message carries. */
  readonly DOWNLOAD_URL: string;
}

export type TraceEvent = { type: string } & Record<string, unknown>;
