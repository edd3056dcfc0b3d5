import type { Album } from './album/contract.ts';
import type { Camera } from './camera/contract.ts';
import type { Clipboard } from './clipboard/contract.ts';
import type { Device } from './device/contract.ts';
import type { Dialogs } from './dialogs/contract.ts';
import type { LocalFiles } from './files/contract.ts';
import type { HttpClient } from './http/contract.ts';
import type { Geolocation } from './location/contract.ts';
import type { WebMap } from './map/contract.ts';
import type { Network } from './network/contract.ts';
import type { Payments } from './payment/contract.ts';
import type { Push } from './push/contract.ts';
import type { Share } from './share/contract.ts';
import type { KeyValueStore } from './store/contract.ts';
import type { System } from './system/contract.ts';
import type { Updater } from './update/contract.ts';
import type { WindowHost, WindowManager } from './windows/contract.ts';

// What the app needs from a phone runtime, one field per capability. Screens and the kit
// depend on these interfaces only; the browser stand-in is one implementation of them.

export interface Runtime {
  readonly app: AppInfo;
  readonly windows: WindowManager;
  readonly store: KeyValueStore;
  readonly dialogs: Dialogs;
  readonly network: Network;
  readonly device: Device;
  readonly push: Push;
  readonly location: Geolocation;
  readonly map: WebMap;
  readonly system: System;
  readonly update: Updater;
  readonly http: HttpClient;
  readonly share: Share;
  readonly payment: Payments;
  readonly clipboard: Clipboard;
  readonly files: LocalFiles;
  readonly camera: Camera;
  readonly album: Album;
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

/** A screen as the window manager mounts it. */
export interface ScreenModule {
  mount(host: WindowHost, runtime: Runtime): void | Promise<void>;
  readonly title?: string;
}

export type ScreenLoader = (screenId: string) => Promise<ScreenModule | undefined>;
