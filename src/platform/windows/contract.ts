import type { Runtime } from '../contract.ts';

// Windows: each screen runs in a window of its own; windows meet only through messages.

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
  /**
   * Build the screen only when the window is first shown or the page has an idle moment,
   * whichever comes first (windows created hidden at start-up). Messages to it wait until then.
   */
  lazy?: boolean;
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

/** A screen as the window manager mounts it. */
export interface ScreenModule {
  mount(host: WindowHost, runtime: Runtime): void | Promise<void>;
  readonly title?: string;
}

export type ScreenLoader = (screenId: string) => Promise<ScreenModule | undefined>;

declare module '../contract.ts' {
  interface Capabilities {
    readonly windows: WindowManager;
  }
}
