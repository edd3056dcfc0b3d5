import type { Runtime } from '../contract.ts';
import { composedContains, cycleTab, deepActive } from '../focus.ts';
import type { RecordEvent, ScreenSource, StandIn } from '../web/standin.ts';
import { resolveAddress } from './address.ts';

export type { ScreenSource };

import type {
  AppWindow,
  CloseAnimation,
  Extras,
  OpenOptions,
  ScreenModule,
  ShowAnimation,
  WindowHost,
  WindowManager,
  WindowMessage,
  WindowStyle,
} from './contract.ts';
import { bindHistory, type HistoryPort } from './history.ts';
import { focusWindow, keepLayers } from './layers.ts';

export type WindowEvents = (event: { type: string } & Record<string, unknown>) => void;

const DEFAULT_SHOW: ShowAnimation = 'slide-in-right';
const DEFAULT_SHOW_MS = 200;
const DEFAULT_CLOSE: CloseAnimation = 'slide-out-right';
const DEFAULT_CLOSE_MS = 200;

const keyframes: Record<string, Keyframe[]> = {
  'fade-in': [{ opacity: 0 }, { opacity: 1 }],
  'slide-in-right': [{ transform: 'translateX(100%)' }, { transform: 'none' }],
  'zoom-fade-in': [
    { opacity: 0, transform: 'scale(0.9)' },
    { opacity: 1, transform: 'none' },
  ],
  'pop-in': [{ transform: 'translateX(100%)' }, { transform: 'none' }],
  'fade-out': [{ opacity: 1 }, { opacity: 0 }],
  'slide-out-right': [{ transform: 'none' }, { transform: 'translateX(100%)' }],
  'zoom-fade-out': [
    { opacity: 1, transform: 'none' },
    { opacity: 0, transform: 'scale(0.9)' },
  ],
  'pop-out': [{ transform: 'none' }, { transform: 'translateX(100%)' }],
};

let seq = 0;

export class WebWindow implements AppWindow {
  readonly el: HTMLElement;
  readonly shadow: ShadowRoot;
  private open = true;
  private visible = false;
  private mounted = false;
  /** A lazy window's screen, not yet started: `wake` starts it. */
  private asleep = false;
  /** A lazy window not mounted yet: messages wait for its screen, in the order sent. */
  private holdMessages = false;
  private loadedCbs: Array<() => void> = [];
  private closeCbs: Array<() => void> = [];
  private messageHandlers = new Set<(m: WindowMessage) => void>();
  private backHandlers: Array<() => boolean> = [];
  /** Sheets and dialogs of the page that hold the back key. */
  holds = 0;
  private disposers: Array<() => void> = [];
  order = 0;
  /** The screen's title, once its module has loaded. */
  title: string | undefined;

  constructor(
    private readonly mgr: WebWindowManager,
    readonly id: string,
    readonly screenId: string,
    readonly query: Readonly<Record<string, string>>,
    readonly extras: Readonly<Extras>,
    readonly parentId: string | undefined,
    readonly styles: WindowStyle,
    private readonly module: Promise<ScreenModule | undefined>,
  ) {
    const doc = mgr.container.ownerDocument;
    this.el = doc.createElement('div');
    this.el.className = 'app-window';
    this.el.dataset.windowId = id;
    this.el.dataset.screen = screenId;
    // every window but the launch one (the tab bar) is the page's main content while on top
    if (!mgr.isLaunchId(id)) this.el.setAttribute('role', 'main');
    const st = this.el.style;
    st.position = 'absolute';
    st.left = '0';
    st.right = '0';
    st.top = styles.top ?? '0';
    if (styles.height) st.height = styles.height;
    else st.bottom = styles.bottom ?? '0';
    st.overflow = 'hidden';
    st.display = 'none';
    st.background = styles.background ?? '#f5f5f5';
    this.shadow = this.el.attachShadow({ mode: 'open' });
    this.raise();
    // the launch window (the tab bar) stays last, so Tab reaches it after the tab's own page
    mgr.container.insertBefore(this.el, mgr.isLaunchId(id) ? null : mgr.launchElement());
  }

  raise(): void {
    this.order = ++seq;
    const level = this.styles.zindex;
    this.el.style.zIndex = String(level === undefined ? 1000 + this.order : level);
  }

  isOpen(): boolean {
    return this.open;
  }

  isVisible(): boolean {
    return this.open && this.visible;
  }

  /** Builds the screen later: on the first show, a message or the manager's idle turn. */
  sleep(): void {
    this.asleep = true;
    this.holdMessages = true;
  }

  /** Starts a sleeping window's screen now; nothing for any other window. */
  wake(): void {
    if (!this.asleep) return;
    this.asleep = false;
    void this.mount();
  }

  isAsleep(): boolean {
    return this.asleep;
  }

  async mount(): Promise<void> {
    let mod: ScreenModule | undefined;
    try {
      mod = await this.module;
    } catch (err) {
      if (this.open) this.mgr.loadFailed(this, err);
      return;
    }
    if (!this.open) return;
    if (!mod) {
      this.mgr.log(`no screen for ${this.screenId}`);
      return;
    }
    this.title = mod.title;
    // the main landmark is named as its screen
    if (this.el.getAttribute('role') === 'main' && mod.title) this.el.setAttribute('aria-label', mod.title);
    const host: WindowHost = {
      win: this,
      root: this.shadow,
      onMessage: (h) => {
        this.messageHandlers.add(h);
        return () => this.messageHandlers.delete(h);
      },
      onDispose: (h) => {
        this.disposers.push(h);
      },
    };
    try {
      await mod.mount(host, this.mgr.runtime());
    } catch (err) {
      this.mgr.log(`screen ${this.screenId} failed to mount: ${String(err)}`);
    }
    if (!this.open) return;
    this.mounted = true;
    this.holdMessages = false;
    if (this.visible) this.mgr.stackChanged();
    const cbs = this.loadedCbs;
    this.loadedCbs = [];
    for (const cb of cbs) cb();
  }

  onLoaded(cb: () => void): void {
    if (this.mounted) cb();
    else this.loadedCbs.push(cb);
  }

  onClose(cb: () => void): void {
    this.closeCbs.push(cb);
  }

  onBackKey(handler: () => boolean): void {
    this.backHandlers.push(handler);
  }

  holdBack(): () => void {
    this.holds += 1;
    this.mgr.stackChanged();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holds -= 1;
      this.mgr.stackChanged();
    };
  }

  /** The back key: the newest handler that takes it wins; otherwise the window closes. */
  pressBack(): boolean {
    if (!this.open) return false;
    for (const h of [...this.backHandlers].reverse()) {
      let taken = false;
      try {
        taken = h() === true;
      } catch (err) {
        this.mgr.log(`back handler failed in ${this.id}: ${String(err)}`);
      }
      if (taken) {
        this.mgr.emit({ type: 'back', id: this.id, taken: true });
        return true;
      }
    }
    this.mgr.emit({ type: 'back', id: this.id, taken: false });
    // the launch window and the tab windows (stacked on a level of their own) stay
    if (this.styles.zindex !== undefined) return false;
    this.close();
    return true;
  }

  private animate(name: string, duration: number, done?: () => void): void {
    const frames = keyframes[name];
    const el = this.el as HTMLElement & { animate?: HTMLElement['animate'] };
    if (!frames || duration <= 0 || typeof el.animate !== 'function') {
      done?.();
      return;
    }
    const anim = el.animate(frames, { duration, easing: 'ease-out' });
    anim.onfinish = () => done?.();
  }

  show(animation: ShowAnimation = 'auto', duration?: number): void {
    if (!this.open) return;
    const name = animation === 'auto' ? DEFAULT_SHOW : animation;
    const ms = duration ?? (animation === 'none' ? 0 : DEFAULT_SHOW_MS);
    this.visible = true;
    this.raise();
    this.el.style.display = 'block';
    this.wake();
    this.mgr.emit({ type: 'show', id: this.id, animation: name, duration: ms });
    if (name !== 'none') this.animate(name, ms);
    this.mgr.stackChanged();
  }

  hide(animation: CloseAnimation = 'none', duration = 0): void {
    if (!this.open) return;
    this.visible = false;
    this.mgr.emit({ type: 'hide', id: this.id, animation, duration });
    this.el.style.display = 'none';
    this.mgr.stackChanged();
  }

  close(animation: CloseAnimation = 'auto', duration?: number): void {
    if (!this.open) return;
    const name = animation === 'auto' ? DEFAULT_CLOSE : animation;
    const ms = duration ?? (name === 'none' ? 0 : DEFAULT_CLOSE_MS);
    this.open = false;
    // while it slides away it takes no taps and no keys, and no finder takes it for the window
    // open under its id (a new window under the same id may be opening meanwhile)
    this.el.inert = true;
    delete this.el.dataset.windowId;
    this.el.dataset.closedWindowId = this.id;
    this.dispose();
    this.mgr.forget(this);
    this.mgr.emit({ type: 'close', id: this.id, animation: name, duration: ms });
    const remove = () => this.el.remove();
    if (this.visible && name !== 'none') this.animate(name, ms, remove);
    else remove();
    this.visible = false;
    const cbs = this.closeCbs;
    this.closeCbs = [];
    for (const cb of cbs) cb();
    this.mgr.stackChanged();
  }

  private dispose(): void {
    const ds = this.disposers;
    this.disposers = [];
    for (const d of ds) {
      try {
        d();
      } catch (err) {
        this.mgr.log(`dispose failed in ${this.id}: ${String(err)}`);
      }
    }
    this.messageHandlers.clear();
    this.backHandlers = [];
    this.holds = 0;
  }

  reload(): void {
    if (!this.open) return;
    this.asleep = false;
    this.dispose();
    this.mounted = false;
    this.shadow.replaceChildren();
    this.mgr.emit({ type: 'reload', id: this.id });
    void this.mount();
  }

  post(message: WindowMessage): void {
    const deliver = () => {
      if (!this.open) return;
      for (const h of [...this.messageHandlers]) h(message);
    };
    if (this.holdMessages) {
      // a screen that has not been built yet gets it once it is
      this.onLoaded(() => this.mgr.schedule(deliver));
      this.wake();
      return;
    }
    this.mgr.schedule(deliver);
  }

  append(child: AppWindow): void {
    this.mgr.emit({ type: 'append', id: this.id, child: child.id });
  }
}

export class WebWindowManager implements WindowManager {
  private list: WebWindow[] = [];
  private launchId: string | undefined;
  /** The phone's own sheets and dialogs over every window: they take the back key first. */
  private modals: { back(): boolean; count(): number } | undefined;
  private stackListeners = new Set<() => void>();

  /** Lazy windows waiting for an idle moment, oldest first; one is built per idle turn. */
  private sleepers: WebWindow[] = [];
  private idleAsked = false;

  constructor(
    readonly container: HTMLElement,
    private readonly source: ScreenSource,
    readonly runtime: () => Runtime,
    readonly emit: WindowEvents,
    readonly log: (line: string) => void,
    readonly schedule: (fn: () => void) => void,
    private readonly idle: (fn: () => void) => void = schedule,
  ) {}

  private askIdle(): void {
    if (this.idleAsked) return;
    this.idleAsked = true;
    this.idle(() => {
      this.idleAsked = false;
      this.sleepers = this.sleepers.filter((w) => w.isOpen() && w.isAsleep());
      this.sleepers.shift()?.wake();
      if (this.sleepers.length) this.askIdle();
    });
  }

  setLaunch(id: string): void {
    this.launchId = id;
  }

  isLaunchId(id: string): boolean {
    return id === this.launchId;
  }

  launchElement(): HTMLElement | null {
    const w = this.launchId === undefined ? undefined : this.find(this.launchId);
    return (w as WebWindow | undefined)?.el ?? null;
  }

  setModals(modals: { back(): boolean; count(): number }): void {
    this.modals = modals;
  }

  /** Native sheets and dialogs, and those of the visible windows' pages. */
  held(): number {
    let n = this.modals?.count() ?? 0;
    for (const w of this.list) if (w.isVisible()) n += w.holds;
    return n;
  }

  /** Puts the focus at the start of the window on top. */
  focusCurrent(): void {
    const top = this.stack().at(-1);
    if (top) focusWindow(top);
  }

  /** The visible windows, lowest first. */
  stack(): WebWindow[] {
    return this.list
      .filter((w) => w.isVisible())
      .sort((a, b) => Number(a.el.style.zIndex) - Number(b.el.style.zIndex));
  }

  /** Runs after any window was shown, hidden or closed. */
  onStack(cb: () => void): () => void {
    this.stackListeners.add(cb);
    return () => this.stackListeners.delete(cb);
  }

  stackChanged(): void {
    for (const cb of [...this.stackListeners]) cb();
  }

  launch(): AppWindow | undefined {
    return this.launchId === undefined ? undefined : this.find(this.launchId);
  }

  current(): AppWindow | undefined {
    let top: WebWindow | undefined;
    for (const w of this.list) {
      if (!w.isVisible()) continue;
      if (!top || Number(w.el.style.zIndex) > Number(top.el.style.zIndex)) top = w;
    }
    return top;
  }

  all(): AppWindow[] {
    return [...this.list];
  }

  find(id: string): AppWindow | undefined {
    // With further windows under one id, the newest one answers.
    for (let i = this.list.length - 1; i >= 0; i--) {
      const w = this.list[i];
      if (w && w.id === id) return w;
    }
    return undefined;
  }

  /** The device's back key: an open native sheet or dialog takes it, else the current window. */
  back(): boolean {
    if (this.modals?.back()) return true;
    let top: WebWindow | undefined;
    for (const w of this.list) {
      if (!w.isVisible()) continue;
      if (!top || Number(w.el.style.zIndex) > Number(top.el.style.zIndex)) top = w;
    }
    return top ? top.pressBack() : false;
  }

  /** The window goes again, so that the next opening loads the module anew. */
  loadFailed(w: WebWindow, err: unknown): void {
    this.log(`screen ${w.screenId} failed to load: ${String(err)}`);
    this.emit({ type: 'load-failed', id: w.id, screenId: w.screenId });
    w.close('none');
    this.runtime().dialogs.toast(this.source.loadFailure ?? '网络异常');
  }

  forget(w: WebWindow): void {
    this.list = this.list.filter((x) => x !== w);
  }

  private build(opts: OpenOptions, opener: AppWindow | undefined): WebWindow | undefined {
    const id = opts.id ?? opts.url;
    const { screenId, query } = resolveAddress(opts.url, opener?.screenId);
    if (!this.source.has(screenId)) {
      this.log(`open ${id}: no screen ${screenId}`);
      this.emit({ type: 'open-unknown', id, screenId });
      return undefined;
    }
    const w = new WebWindow(
      this,
      id,
      screenId,
      query,
      { ...(opts.extras ?? {}) },
      opener?.id,
      opts.styles ?? {},
      // a lazy window's code is asked in a turn of its own, out of its opener's set-up
      opts.lazy
        ? new Promise<ScreenModule | undefined>((resolve) =>
            this.schedule(() => resolve(this.source.load(screenId))),
          )
        : this.source.load(screenId),
    );
    this.list.push(w);
    // what the screen asks on opening may leave beside its code (the app's first requests)
    if (!opts.lazy) this.source.opening?.(w, this.runtime());
    this.emit({ type: 'create', id, screenId, extras: w.extras });
    if (opts.lazy) {
      w.sleep();
      this.sleepers.push(w);
      this.askIdle();
    } else void w.mount();
    return w;
  }

  open(opts: OpenOptions, opener?: AppWindow): AppWindow | undefined {
    const id = opts.id ?? opts.url;
    if (!opts.further) {
      const existing = this.find(id);
      if (existing) {
        existing.show(opts.show?.animation ?? 'auto', opts.show?.duration);
        return existing;
      }
    }
    const w = this.build(opts, opener);
    if (!w) return undefined;
    let loaded = false;
    if (opts.waiting) {
      this.runtime().dialogs.showWaiting();
      // a screen that never loads takes its waiting indicator along
      w.onClose(() => {
        if (!loaded) this.runtime().dialogs.closeWaiting();
      });
    }
    w.onLoaded(() => {
      loaded = true;
      if (opts.waiting) this.runtime().dialogs.closeWaiting();
      w.show(opts.show?.animation ?? 'auto', opts.show?.duration);
    });
    return w;
  }

  create(opts: OpenOptions, opener?: AppWindow): AppWindow | undefined {
    const id = opts.id ?? opts.url;
    if (!opts.further) {
      const existing = this.find(id);
      if (existing) return existing;
    }
    return this.build(opts, opener);
  }
}

export interface WindowInfo {
  id: string;
  screenId: string;
  extras: Record<string, unknown>;
  query: Record<string, string>;
  visible: boolean;
  parentId: string | undefined;
}

export interface WindowsControl {
  windows(): WindowInfo[];
  /** Closes the window open under the id, as its back key would. */
  close(id: string): boolean;
  /** The device's back key on the current window; false when nothing took it. */
  back(): boolean;
  /**
   * Sends a notice (`{ notice }`) or an entry call text (`{ entry }`) to the window open under
   * the id, as a screen that is not built yet would; false when no window is open there.
   */
  deliver(id: string, what: { notice: string } | { entry: string }): boolean;
  /**
   * Opens a screen by its id over the current window, as a person would from the device panel
   * (screens no other screen opens); false when there is no such screen.
   */
  openWindow(url: string, extras?: Extras): boolean;
}

export interface WindowsStandInOptions {
  /** The phone's screen area; each window is a layer in it. */
  container: HTMLElement;
  screens: ScreenSource;
  runtime: () => Runtime;
  record: RecordEvent;
  log: (line: string) => void;
  /**
   * The browser page, when the stand-in runs in one: its history then follows the window
   * stack, and its back and Escape press the back key.
   */
  page?: HistoryPort & { readonly document: Document };
}

export function createWindowsStandIn(opts: WindowsStandInOptions): StandIn<WebWindowManager, WindowsControl> {
  const windows = new WebWindowManager(
    opts.container,
    opts.screens,
    opts.runtime,
    opts.record,
    opts.log,
    (fn) => setTimeout(fn, 0),
    (fn) => {
      // an idle moment of the page, or soon after at the latest; a turn where there is none
      const view = opts.container.ownerDocument.defaultView as
        | (Window & { requestIdleCallback?: Window['requestIdleCallback'] })
        | null;
      if (view?.requestIdleCallback) view.requestIdleCallback(() => fn(), { timeout: 1500 });
      else setTimeout(fn, 0);
    },
  );
  keepLayers(windows);
  const page = opts.page;
  if (page) {
    bindHistory(windows, page);
    const doc = page.document;
    const screen = opts.container;
    doc.addEventListener('keydown', (e) => {
      if (e.defaultPrevented || !screen.isConnected) return;
      // Escape is the back key; a modal that takes it first stops it on its way up
      if (e.key === 'Escape') {
        e.preventDefault();
        windows.back();
        return;
      }
      if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey || screen.inert) return;
      // Tab goes round the top window (with the tab bar under a tab), or round a sheet of its page
      const active = deepActive(doc);
      const inApp = !active || active === doc.body || composedContains(screen, active);
      if (!inApp) return;
      cycleTab(modalAround(active) ?? screen, e);
    });
  }
  return {
    api: windows,
    control: {
      windows: () =>
        windows.all().map((w) => ({
          id: w.id,
          screenId: w.screenId,
          extras: { ...w.extras },
          query: { ...w.query },
          visible: w.isVisible(),
          parentId: w.parentId,
        })),
      close(id) {
        const w = windows.find(id);
        if (!w || w === windows.launch()) return false;
        w.close();
        return true;
      },
      back: () => windows.back(),
      deliver(id, what) {
        const w = windows.find(id);
        if (!w) return false;
        if ('notice' in what) w.post({ kind: 'notice', name: what.notice, data: {}, from: 'control' });
        else w.post({ kind: 'entry', call: what.entry, from: 'control' });
        return true;
      },
      openWindow: (url, extras) => windows.open({ url, ...(extras ? { extras } : {}) }) !== undefined,
    },
  };
}

/** The aria-modal sheet or dialog around the element, shadow roots included. */
function modalAround(el: Element | null): Element | null {
  for (
    let n: Node | null = el;
    n;
    n = n.parentNode instanceof ShadowRoot ? n.parentNode.host : n.parentNode
  ) {
    if (n instanceof Element && n.getAttribute('aria-modal') === 'true') return n;
  }
  return null;
}
