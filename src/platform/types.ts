// What the app needs from a phone runtime. Screens and the kit depend on these
// interfaces only; the browser stand-in in ./web is one implementation of them.

export type Extras = Record<string, unknown>;

export type ShowAnimation = 'auto' | 'none' | 'fade-in' | 'slide-in-right' | 'zoom-fade-in' | 'pop-in';
export type CloseAnimation = 'auto' | 'none' | 'fade-out' | 'slide-out-right' | 'zoom-fade-out' | 'pop-out';

export interface WindowStyle {
  top?: string;
  bottom?: string;
  height?: string;
  /** Stacking level; windows without one stack above every levelled window, later ones higher. */
  zindex?: number;
  scrollIndicator?: 'none' | 'vertical';
  background?: string;
  popGesture?: 'none' | 'close';
}

export interface OpenOptions {
  /** The address as the opener wrote it; relative ones are resolved against the opener's screen. */
  url: string;
  /** The window id; defaults to the url text as written. */
  id?: string;
  extras?: Extras;
  styles?: WindowStyle;
  show?: { animation?: ShowAnimation; duration?: number };
  /** Ask for a further window even when one is open under the id. */
  further?: boolean;
  /** The runtime's waiting indicator while the page loads. */
  waiting?: boolean;
}

/** Messages that travel between windows: entry calls and notices. */
export type WindowMessage =
  | { kind: 'entry'; call: string; from: string }
  | { kind: 'notice'; name: string; data: Record<string, unknown>; from: string };

export interface AppWindow {
  readonly id: string;
  /** The screen that the window shows, e.g. /user/car. */
  readonly screenId: string;
  /** Parameters from the address's query. */
  readonly query: Readonly<Record<string, string>>;
  readonly extras: Readonly<Extras>;
  readonly parentId: string | undefined;
  isOpen(): boolean;
  isVisible(): boolean;
  show(animation?: ShowAnimation, duration?: number): void;
  hide(animation?: CloseAnimation, duration?: number): void;
  close(animation?: CloseAnimation, duration?: number): void;
  reload(): void;
  /** Delivered in the target's next turn, never synchronously. */
  post(message: WindowMessage): void;
  /** Runs once the screen of the window has mounted (at once when it already has). */
  onLoaded(cb: () => void): void;
  onClose(cb: () => void): void;
  /**
   * The device's back key while this window is the current one. A handler that returns true
   * takes the key over; otherwise the window closes. Handlers go when the window reloads.
   */
  onBackKey(handler: () => boolean): void;
  append(child: AppWindow): void;
}

/** What a mounted screen receives from the window manager. */
export interface WindowHost {
  readonly win: AppWindow;
  readonly root: ShadowRoot;
  onMessage(handler: (m: WindowMessage) => void): () => void;
  /** Called by the manager before the window closes or reloads. */
  onDispose(handler: () => void): void;
}

export interface ScreenModule {
  mount(host: WindowHost, runtime: Runtime): void | Promise<void>;
  readonly title?: string;
}

export type ScreenLoader = (screenId: string) => Promise<ScreenModule | undefined>;

export interface WindowManager {
  /** The launch window; its id is the app's runtime id. */
  launch(): AppWindow | undefined;
  current(): AppWindow | undefined;
  all(): AppWindow[];
  find(id: string): AppWindow | undefined;
  /** Open a window or show the one open under the id. Undefined when no such screen exists. */
  open(opts: OpenOptions, opener?: AppWindow): AppWindow | undefined;
  /** Create without showing (tab windows, pop-ups). */
  create(opts: OpenOptions, opener?: AppWindow): AppWindow | undefined;
}

export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
  clear(): void;
}

export interface DialogButtonAnswer {
  index: number;
}

export interface Dialogs {
  toast(message: string, opts?: { duration?: 'short' | 'long' }): void;
  alert(message: string, title?: string, button?: string): Promise<void>;
  /** Buttons in order; the answer's index is the tapped button's position. */
  confirm(message: string, title?: string, buttons?: string[]): Promise<DialogButtonAnswer>;
  /** Index 0 is the cancel button; the others follow from 1. */
  actionSheet(title: string | undefined, cancel: string, buttons: string[]): Promise<DialogButtonAnswer>;
  showWaiting(title?: string): void;
  closeWaiting(): void;
}

export type NetworkType = 'wifi' | '4g' | '3g' | '2g' | 'ethernet' | 'none' | 'unknown';
export type OsName = 'Android' | 'iOS';

export interface Network {
  type(): NetworkType;
  onChange(handler: (type: NetworkType) => void): () => void;
}

export interface AppInfo {
  readonly appid: string;
  readonly version: string;
  readonly versionCode: number;
  readonly name: string;
}

export interface RuntimeControlHooks {
  /** Storage of the runtime itself, apart from the app's key-value store. */
  runtimeStorage: KeyValueStore;
  restart(): void;
  lockOrientation(orientation: string): void;
  setStatusBarStyle(style: 'dark' | 'light'): void;
  openURL(url: string): void;
  /** The installed version, as the runtime reports it. */
  appVersion(): Promise<{ version: string; versionCode: number }>;
  /** Downloads into a folder of the app's files; any HTTP answer settles with its status. */
  download(url: string, folder: string): Promise<DownloadResult>;
  /** Installs a downloaded package; rejects with the installer's message. */
  install(path: string): Promise<void>;
  /** Reads back a file that a download stored. */
  readFile(path: string): Uint8Array | undefined;
}

export interface DownloadResult {
  status: number;
  /** Where the file was stored; empty when nothing was. */
  path: string;
}

/** A position of the device, in degrees. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** The device's location service. */
export interface Geolocation {
  /** The current position; rejects when the device gives none (switched off, refused). */
  currentPosition(): Promise<GeoPosition>;
}

export interface Device {
  os(): OsName;
  model(): string;
  dial(number: string, confirm?: boolean): void;
}

export interface Runtime {
  readonly app: AppInfo;
  readonly windows: WindowManager;
  readonly store: KeyValueStore;
  readonly dialogs: Dialogs;
  readonly network: Network;
  readonly device: Device;
  readonly location: Geolocation;
  readonly system: RuntimeControlHooks;
  readonly http: HttpClient;
  readonly settings: AppSettings;
  /** What happened, for the runtime's own record (the stand-in's control reads it). */
  trace(event: TraceEvent): void;
}

export interface AppSettings {
  /** Shop server base; ends with "/". */
  readonly BASE_URL: string;
  /** Base of stored files (pictures, update packages). */
  readonly IMG_URL: string;
  /** Base of the share logo. */
  readonly fx_url: string;
  /** Square server base; ends with "/". */
  readonly SQUARE_URL: string;
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string | FormData;
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  text: string;
}

/** Resolves with any HTTP answer; rejects only when no answer came (offline, timeout). */
export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
}

export type TraceEvent = { type: string } & Record<string, unknown>;
