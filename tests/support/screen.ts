import { TAB_IDS } from '../../src/kit/frame-ids.ts';
import { routes } from '../../src/kit/routes.ts';
import { defineScreen } from '../../src/kit/screen.ts';
import type { Extras, ScreenModule } from '../../src/platform/types.ts';
import type { Fault, LoggedRequest } from './fake-server.ts';
import { createHarness, type Harness, type HarnessOptions } from './harness.ts';

type Answer = Parameters<Harness['server']['answer']>[1];

export interface OpenScreenOptions {
  /** Server answers by operation, set before the screen loads. */
  answers?: Record<string, Answer>;
  /** Server faults by operation, set before the screen loads. */
  faults?: Record<string, Fault>;
  /** Signed in as user 1 with a token (the default); false starts signed out. */
  signedIn?: boolean;
  /** Other stored values. */
  store?: Record<string, string>;
  /** Screens replaced by stand-ins, by id (those the screen opens, say). */
  screens?: Record<string, ScreenModule>;
  /** Screen ids replaced by blank stand-ins. */
  blank?: readonly string[];
  /** Screen ids the registry answers as not built. */
  missing?: string[];
  /** The other tabs stay blank, so that only the screen's own requests are seen (default true). */
  quietTabs?: boolean;
  os?: HarnessOptions['os'];
  /** Turns to let the screen load (8 by default). */
  rounds?: number;
  /** Leave the requests and toasts of the load in the logs. */
  keepLoad?: boolean;
  /** The extras the screen's window opens with. */
  extras?: Extras;
  /** Screens opened in this order ahead of the screen; given (even empty), the launch settles first. */
  before?: readonly string[];
  /** Runs once the harness stands, before the screen opens: faults, spies, fake timers. */
  prepare?: (h: Harness) => void | Promise<void>;
  /** Opens the screen's window in place of `windows.open` (a quick add creates it hidden, say). */
  opener?: (h: Harness) => void;
  /** Start without the launch window and its tabs. */
  noBoot?: boolean;
}

const blankScreen = defineScreen({ title: 'blank', mount() {} });

/**
 * Opens one screen in the web stand-in against the fake server: the launch screen and the tabs
 * through the launch window, any other screen in a window of its own. The load's requests and
 * toasts are cleared unless kept.
 */
export async function openScreen(id: string, opts: OpenScreenOptions = {}) {
  const isLaunch = id === routes.launch.id;
  const isTab = isLaunch || (TAB_IDS as readonly string[]).includes(id);
  const quiet = opts.quietTabs === false ? [] : TAB_IDS.filter((t) => t !== id);
  const h = createHarness({
    os: opts.os,
    noBoot: opts.noBoot,
    ...(opts.missing ? { missing: opts.missing } : {}),
    store: { ...(opts.signedIn === false ? {} : { userId: '1', TOKEN: 'tok' }), ...(opts.store ?? {}) },
    screens: {
      ...Object.fromEntries([...quiet, ...(opts.blank ?? [])].map((s) => [s, blankScreen])),
      ...(opts.screens ?? {}),
    },
  });
  for (const [op, a] of Object.entries(opts.answers ?? {})) h.server.answer(op, a);
  for (const [op, f] of Object.entries(opts.faults ?? {})) h.server.fault(op, f);
  if (opts.before) {
    await h.settle();
    for (const s of opts.before) h.runtime.windows.open({ url: s });
  }
  await opts.prepare?.(h);
  if (opts.opener) opts.opener(h);
  else if (!isTab) h.runtime.windows.open({ url: id, id, ...(opts.extras ? { extras: opts.extras } : {}) });
  await h.settle(opts.rounds ?? 8);
  if (!opts.keepLoad) h.control.clear();

  // the launch window's id is the app's, not its screen id
  const pageId = isLaunch ? (h.runtime.windows.launch()?.id ?? id) : id;
  const page = () => h.page(pageId)!;
  const $ = <E extends Element = HTMLElement>(sel: string) => page().querySelector<E>(sel)!;
  const $$ = <E extends Element = HTMLElement>(sel: string) => [...page().querySelectorAll<E>(sel)];
  return {
    h,
    page,
    $,
    $$,
    /** Clicks the element and lets the answers run. */
    async tap(sel: string | Element, i = 0) {
      const el = typeof sel === 'string' ? $$(sel)[i] : sel;
      if (!el) throw new Error(`nothing to tap at ${String(sel)}`);
      (el as HTMLElement).click();
      await h.settle();
    },
    text: (sel: string) => $(sel)?.textContent ?? '',
    toasts: () => h.control.toasts,
    requests: (op?: string): LoggedRequest[] => (op ? h.server.calls(op) : h.server.log),
  };
}

export type OpenedScreen = Awaited<ReturnType<typeof openScreen>>;
