/*
 * Turns a screen definition into a mountable module and, for each mount, builds the page elements
 * and the context object through which the screen calls servers, opens windows and exchanges
 * messages. Timers, listeners, entry operations and notice handlers registered through that
 * context are held in collections private to the mount. A single `alive` flag ties them together:
 * disposal clears it first, then releases what was collected, and late callbacks check it before
 * running. Message and dispose hooks are installed before the screen's own `mount` runs, while
 * heading, focus, tap and iOS adjustments wait until it has finished.
 */
import { createCheckInTransport } from '../api/check-in.ts';
import { createTransport } from '../api/request.ts';
import { createSquareTransport } from '../api/square/transport.ts';
import type { Extras, Runtime, ScreenModule, WindowHost } from '../platform/types.ts';
import { openPreview } from '../ui/preview.ts';
import { createSheet } from '../ui/sheet.ts';
import { BASE_CSS } from './base-css.ts';
import { createCall, NO_CLICK } from './call.ts';
import type { OpenwOptions, ScreenContext } from './context.ts';
import { parseEntryCalls } from './entry.ts';
import { windowHttp } from './first-request.ts';
import { handoverSlot } from './handovers.ts';
import { ensureHeading, markPageStart } from './landmarks.ts';
import {
  addressFrom,
  callText,
  parseAddress,
  type Route,
  routes,
  windowIdFrom,
  windowIdOf,
} from './routes.ts';
import { bindTapConvention } from './tap.ts';

export type { ScreenContext } from './context.ts';
export { NO_CLICK };

const idsOf = (to: Route | readonly Route[]): string[] =>
  (Array.isArray(to) ? to : [to]).map((t: Route) => windowIdOf(t));

/**
 * Only an explicit `false` in `sharedScript` opts out; leaving it undefined gives the window the
 * network reload, the tap convention and the iOS bar styles.
 */
export interface ScreenDefinition<R extends Route = Route> {
  /** The screen's own route: the entry operations and notices it may register. */
  route?: R;
  title: string;
  css?: string;
  /** Windows that load the shared screen script reload on a network change (all but a few). */
  sharedScript?: boolean;
  /**
   * May be asynchronous. Entry operations and notice handlers should be registered before the
   * first await, because a message that arrives earlier finds no handler and is not kept for
   * later.
   */
  mount(ctx: ScreenContext<R>): void | Promise<void>;
}

export type Screen = ScreenModule & { readonly definition: ScreenDefinition };

/** A text form of any value for debug lines. */
export function S(value: unknown): string {
  // Strings pass through unquoted. `JSON.stringify` returns undefined for undefined, functions and
  // symbols, so `S(undefined)` falls through to "undefined"; it throws on cyclic objects and
  // bigints, so `S(10n)` reaches the catch and gives "10".
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function defineScreen<R extends Route = Route>(def: ScreenDefinition<R>): Screen {
  // The route parameter only narrows the context type for the screen's author; it has no runtime
  // effect, so the definition is stored under the general type.
  const d = def as unknown as ScreenDefinition;
  return {
    title: def.title,
    definition: d,
    mount: (host, runtime) => mountScreen(d, host, runtime),
  };
}

async function mountScreen(def: ScreenDefinition, host: WindowHost, runtime: Runtime): Promise<void> {
  const win = host.win;
  // Goes from true to false once, at disposal, and never back; a reopened or reloaded screen needs
  // a fresh mount with its own state.
  let alive = true;
  const timeouts = new Set<number>();
  const intervals = new Set<number>();
  const unlisten = new Set<() => void>();
  const entries = new Map<string, (arg?: number) => void>();
  const notices = new Map<string, Set<(data: Record<string, unknown>) => void>>();
  // Holds the original promises, not the bound ones: a bound promise stays pending after disposal,
  // while the originals settle on their own.
  const inflight = new Set<Promise<unknown>>();
  let reloadQueued = false;

  const doc = host.root.ownerDocument ?? (host.root as unknown as { ownerDocument: Document }).ownerDocument;
  const baseStyle = doc.createElement('style');
  baseStyle.textContent = BASE_CSS;
  // widgets put their own sheets in between, ahead of the screen's
  const style = doc.createElement('style');
  style.dataset.screenCss = '';
  style.textContent = def.css ?? '';
  const page = doc.createElement('div');
  page.className = 'page';
  page.dataset.screen = win.screenId;
  markPageStart(page);
  // Replaces whatever the root held. The base sheet comes before the screen's, so at equal
  // specificity the screen's rule wins.
  host.root.replaceChildren(baseStyle, style, page);

  const log = (...values: unknown[]) => {
    console.debug(`[${win.id}]`, ...values.map(S));
  };

  // After disposal the returned promise neither resolves nor rejects, so code awaiting it simply
  // stops there and can't touch a page that is gone. Its `finally` blocks don't run either, so
  // nothing essential to cleanup may depend on them.
  const bind = <T>(p: Promise<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      p.then(
        (v) => {
          if (alive) resolve(v);
        },
        (e: unknown) => {
          if (alive) reject(e);
        },
      );
    });

  // the requests started at the tap that opened the window are handed to its first identical ones
  const http = windowHttp(runtime, win.id);
  const transport = createTransport(http, runtime.store, runtime.settings.BASE_URL, { window: win.id });
  const squareTransport = createSquareTransport(http, runtime.store, runtime.settings);
  // the check-in sends the token the window opened with
  const checkIn = createCheckInTransport(http, runtime.store.get('TOKEN'), runtime.settings.BASE_URL);

  /** Opens a route under `address` (the window id as written) or its own id. */
  function openAt(
    to: Route,
    extras: Extras | undefined,
    opts: Omit<OpenwOptions, 'query'>,
    address: string | undefined,
  ) {
    // A written address must parse and lead back to the very route object passed in; otherwise the
    // reason is logged, no window opens and the caller gets undefined. Without an address the
    // check is skipped and the route's id becomes the url.
    if (address !== undefined) {
      const got = parseAddress(address, win.screenId);
      if (!got.ok || got.to.route !== to) {
        log(got.ok ? `open ${address}: not the screen ${to.id}` : got.line);
        return undefined;
      }
    }
    const id = to.window;
    return runtime.windows.open(
      { ...opts, url: address ?? to.id, ...(id ? { id } : {}), extras: extras ?? {} },
      win,
    );
  }

  const ctx: ScreenContext = {
    id: win.id,
    screenId: win.screenId,
    extras: win.extras,
    query: win.query,
    root: page,
    win,
    runtime,
    store: runtime.store,
    dialogs: runtime.dialogs,
    settings: runtime.settings,
    call: createCall({
      transports: { shop: transport, square: squareTransport, checkIn },
      bind,
      toast: (msg) => runtime.dialogs.toast(msg),
      log,
    }),
    handover: (h) => handoverSlot(h, runtime, runtime.store, win.screenId),
    bind,
    inFlight(p) {
      inflight.add(p);
      const done = () => {
        inflight.delete(p);
      };
      // `done` serves both outcomes, so a failed request also leaves the set and this side chain
      // raises no unhandled rejection; the caller still sees the failure through the bound
      // promise.
      p.then(done, done);
      return bind(p);
    },
    isBusy: (control) => control.classList.contains(NO_CLICK),
    async busy(control, work) {
      // A function has not started yet, so a second tap on a busy control can be dropped without
      // calling it. A promise is work already under way, so it is awaited even if the class is
      // already set.
      if (typeof work === 'function') {
        if (control.classList.contains(NO_CLICK)) return undefined;
      }
      control.classList.add(NO_CLICK);
      try {
        return await (typeof work === 'function' ? work() : work);
      } finally {
        control.classList.remove(NO_CLICK);
      }
    },
    setTimeout(fn, ms) {
      // The id is removed before the callback runs, so the set holds only timeouts still pending,
      // and disposal clears just those.
      const id = globalThis.setTimeout(() => {
        timeouts.delete(id);
        if (alive) fn();
      }, ms) as unknown as number;
      timeouts.add(id);
      return id;
    },
    clearTimeout(id) {
      if (id === undefined) return;
      globalThis.clearTimeout(id);
      timeouts.delete(id);
    },
    setInterval(fn, ms) {
      const id = globalThis.setInterval(() => {
        if (alive) fn();
      }, ms) as unknown as number;
      intervals.add(id);
      return id;
    },
    clearInterval(id) {
      if (id === undefined) return;
      globalThis.clearInterval(id);
      intervals.delete(id);
    },
    listen(target, type, handler, opts) {
      target.addEventListener(type, handler, opts);
      // Removal needs the same handler and capture setting as registration, so the closure keeps
      // all the original arguments. Calling it early also takes it off the disposal list.
      const off = () => {
        target.removeEventListener(type, handler, opts);
        unlisten.delete(off);
      };
      unlisten.add(off);
      return off;
    },
    entry(name, fn) {
      // A later registration under the same name replaces the earlier one, unlike notices, where
      // handlers accumulate and the same function added twice runs once.
      entries.set(name, fn);
    },
    on(name, handler) {
      let set = notices.get(name);
      if (!set) {
        set = new Set();
        notices.set(name, set);
      }
      set.add(handler);
    },
    send(to: Route | readonly Route[], name: string, data: Record<string, unknown> = {}) {
      for (const id of idsOf(to)) {
        const target = runtime.windows.find(id);
        // The target and the trace each get their own shallow copy, so changing a top-level field
        // in one leaves the other and the sender's object as they were.
        if (target) target.post({ kind: 'notice', name, data: { ...data }, from: win.id });
        // lost when the window is not open; the record keeps it with its data either way
        runtime.trace({ type: 'notice', from: win.id, to: id, name, data: { ...data }, delivered: !!target });
      }
    },
    run(to: Route, name: string | readonly string[], arg?: number) {
      const target = runtime.windows.find(windowIdOf(to));
      // With no such window open the call is dropped, and unlike `send` it leaves no trace record.
      if (target) target.post({ kind: 'entry', call: callText(name, arg), from: win.id });
    },
    runLaunch(name, arg) {
      const target = runtime.windows.launch();
      if (target) target.post({ kind: 'entry', call: callText(name, arg), from: win.id });
    },
    openw: (to: Route, extras?: Extras, opts: OpenwOptions = {}) => {
      // The query travels inside the address, so it is taken out of the options before they reach
      // the window platform.
      const { query, ...rest } = opts;
      return openAt(to, extras, rest, addressFrom(to, win.screenId, query));
    },
    open: (to, opts = {}) => runtime.windows.open({ ...opts, url: windowIdOf(to), id: windowIdOf(to) }, win),
    create: (to, opts = {}) =>
      runtime.windows.create({ ...opts, url: windowIdOf(to), id: windowIdOf(to) }, win),
    find: (to, opener) => runtime.windows.find(windowIdFrom(to, opener)),
    close(animation, duration) {
      win.close(animation, duration);
    },
    isOpen: () => alive && win.isOpen(),
    preview: (urls, start) => openPreview(page, urls, start, win),
    sheet: (mask, el, label) => createSheet(mask, el, ctx, label),
    log,
    $: (sel) => page.querySelector(sel),
    $$: (sel) => [...page.querySelectorAll(sel)] as never,
  };

  host.onMessage((m) => {
    if (!alive) return;
    if (m.kind === 'entry') {
      // One message may carry several calls. Refused ones are logged while the accepted ones still
      // run in order, and the catch around each keeps one throwing operation from stopping the
      // next.
      const { calls, rejected } = parseEntryCalls(m.call);
      if (rejected.length) log('entry calls refused', rejected);
      for (const c of calls) {
        const fn = entries.get(c.name);
        if (!fn) {
          log(`no entry operation ${c.name}`);
          continue;
        }
        try {
          fn(c.arg);
        } catch (err) {
          log(`entry ${c.name} failed`, String(err));
        }
      }
    } else {
      const hs = notices.get(m.name);
      if (!hs) return;
      // Iterates over a copy, so a handler registered while this notice is being delivered first
      // hears the next one.
      for (const h of [...hs]) {
        try {
          h(m.data);
        } catch (err) {
          log(`notice ${m.name} failed`, String(err));
        }
      }
    }
  });

  host.onDispose(() => {
    // Must come first: whatever fires or settles during or after the cleanup then sees the screen
    // as gone.
    alive = false;
    for (const id of timeouts) globalThis.clearTimeout(id);
    for (const id of intervals) globalThis.clearInterval(id);
    for (const off of [...unlisten]) off();
    timeouts.clear();
    intervals.clear();
    entries.clear();
    notices.clear();
  });

  if (def.sharedScript !== false) {
    const off = runtime.network.onChange((type) => {
      // Losing the connection does not reload; the change to a usable network does. The flag is
      // never reset, so several quick changes lead to one reload per mount.
      if (type === 'none' || !alive || reloadQueued) return;
      reloadQueued = true;
      // A submission or payment in flight settles first; nothing is sent twice or lost.
      void Promise.allSettled([...inflight]).then(() => {
        if (alive) win.reload();
      });
    });
    host.onDispose(off);
  }

  await def.mount(ctx);
  // The window may have been closed while an asynchronous mount was waiting; the remaining steps
  // would then work on a discarded page.
  if (!alive) return;
  if (runtime.windows.launch() !== win) ensureHeading(page, def.title);
  // the kit's scroll areas take the keyboard focus, so they scroll without a pointer
  for (const el of page.querySelectorAll<HTMLElement>('.content')) {
    // A tabindex set by the screen is kept. Only areas present once mount has finished are
    // covered, so those added later must set their own.
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
  }

  if (def.sharedScript !== false) {
    bindTapConvention(ctx, {
      find: (address) => runtime.windows.find(address),
      open: (to, extras, opts, address) => openAt(to, extras, opts, address),
    });
    if (runtime.device.os() === 'iOS') {
      const ios = doc.createElement('style');
      ios.textContent =
        win.screenId === routes.main.id
          ? '.bar{height:44px;padding-top:0}'
          : '.bar{height:44px;padding-top:0}.bar~.content{padding-top:44px}';
      // Appended after the other sheets, so its bar height wins at equal specificity. Outside the
      // main screen, content that follows a bar as a sibling also gets 44px of top padding, equal
      // to the bar's height.
      host.root.appendChild(ios);
    }
  }
}
