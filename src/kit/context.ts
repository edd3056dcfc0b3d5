// What a screen gets to work with: its window, the runtime and the shop server, all released
// with the window. Types only, so that helpers can name the context without importing the code
// that builds it.

import type {
  AppSettings,
  AppWindow,
  CloseAnimation,
  Dialogs,
  Extras,
  KeyValueStore,
  OpenOptions,
  Runtime,
} from '../platform/types.ts';
import type { Sheet } from '../ui/sheet.ts';
import type { Call } from './call.ts';
import type { Handover, HandoverSlot } from './handovers.ts';
import type { EntryOf, ExtrasOf, NoticeOf, Route, Routes } from './routes.ts';

export type OpenwOptions = Omit<OpenOptions, 'url' | 'extras' | 'id'> & {
  /**
   * Added to the address as its query (`?k=v`): the window id keeps it unless the route names a
   * `window`. The address itself is the table's (`from`), never the screen's.
   */
  query?: Readonly<Record<string, string>>;
};

/** What `create` and `open` take besides the route: the window id is the route's. */
export type WindowOptions = Omit<OpenOptions, 'url' | 'id'>;

/** `R` is the screen's own route: it fixes the entry operations and notices it may register. */
export interface ScreenContext<R extends Route = Route> {
  /** The window id, as the opener wrote it. */
  readonly id: string;
  readonly screenId: string;
  readonly extras: Readonly<Extras>;
  readonly query: Readonly<Record<string, string>>;
  /** The screen's own page element; queries stay inside it. */
  readonly root: HTMLElement;
  readonly win: AppWindow;
  readonly runtime: Runtime;
  readonly store: KeyValueStore;
  readonly dialogs: Dialogs;
  readonly settings: AppSettings;
  /**
   * Calls an operation of a table by name with named fields; answers ok, refused, failed or busy.
   * Answers for a closed window never settle.
   */
  readonly call: Call;
  /** A hand-over of the table in handovers.ts, as this window reaches it. */
  handover<T>(h: Handover<T>): HandoverSlot<T>;
  /** Drops the settlement of any promise once this window has closed or reloaded. */
  bind<T>(p: Promise<T>): Promise<T>;
  /** Marks a submission or payment in flight: a network reload waits for it to settle. */
  inFlight<T>(p: Promise<T>): Promise<T>;
  /**
   * The `no_click` convention: the control carries `no_click` while the work runs and takes no
   * further taps. Given a function, nothing starts while the control is busy (undefined then).
   */
  busy<T>(control: Element, work: Promise<T> | (() => Promise<T>)): Promise<T | undefined>;
  /** Whether a control is marked busy. */
  isBusy(control: Element): boolean;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number | undefined): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number | undefined): void;
  listen<K extends keyof HTMLElementEventMap>(
    target: EventTarget,
    type: K | string,
    handler: (e: Event) => void,
    opts?: AddEventListenerOptions,
  ): () => void;
  /** Registers an entry operation that other windows may run here. */
  entry(name: EntryOf<R>, fn: (arg?: number) => void): void;
  /** Registers for a notice. */
  on(name: NoticeOf<R>, handler: (data: Record<string, unknown>) => void): void;
  /** Sends a notice to the open windows of the routes; the rest lose it. */
  send<T extends Route>(to: T | readonly T[], name: NoticeOf<T>, data?: Record<string, unknown>): void;
  /**
   * Runs entry operations in the window of the route, only when it is open. A list goes as one
   * call text, run in order.
   */
  run<T extends Route>(to: T, name: EntryOf<T> | readonly EntryOf<T>[], arg?: number): void;
  /** Runs an entry operation in the launch window. */
  runLaunch(name: EntryOf<Routes['launch']>, arg?: number): void;
  /** Opens the screen of a route or shows the window open under its id. */
  openw<T extends Route>(to: T, extras?: ExtrasOf<T>, opts?: OpenwOptions): AppWindow | undefined;
  /** Opens the screen of a route under its window id, without an extras check. */
  open<T extends Route>(to: T, opts?: WindowOptions): AppWindow | undefined;
  /** Makes the window of a route, not shown yet. */
  create<T extends Route>(to: T, opts?: WindowOptions): AppWindow | undefined;
  /** The open window of a route, under the id that `opener` gave it (`from`), else its own. */
  find(to: Route, opener?: Route): AppWindow | undefined;
  close(animation?: CloseAnimation, duration?: number): void;
  isOpen(): boolean;
  /**
   * Shows pictures in the full-screen preview over the page; the window's back key closes it
   * before anything else. Answers the close.
   */
  preview(urls: readonly string[], start?: number): () => void;
  /** A bottom sheet of the page (`createSheet`) that takes the window's back key while open. */
  sheet(mask: HTMLElement, el: HTMLElement, label?: string): Sheet;
  log(...values: unknown[]): void;
  $<E extends Element = HTMLElement>(selector: string): E | null;
  $$<E extends Element = HTMLElement>(selector: string): E[];
}
