import { appInfo } from '../../src/app/manifest.ts';
import { screenSource } from '../../src/app/screens.ts';
import type { AppWindow, NetworkType, OsName, ScreenModule } from '../../src/platform/types.ts';
import { createWebRuntime, type ScreenSource } from '../../src/platform/web/runtime.ts';
import { FakeServer } from './fake-server.ts';

export interface HarnessOptions {
  os?: OsName;
  network?: NetworkType;
  /** Extra screens for a test, by screen id; they win over the app's own. */
  screens?: Record<string, ScreenModule>;
  /** Start without the launch window. */
  noBoot?: boolean;
  store?: Record<string, string>;
  /** Tab screens replaced by blank pages, so a test sees only the requests of what it tests. */
  quietTabs?: string[];
  /** Screen ids the registry answers as not built, for the roads of a screen that is missing. */
  missing?: string[];
  /** Bind the stand-in to the test's page as to a browser's: its keys and its history. */
  page?: boolean;
}

const blank: ScreenModule = { title: 'blank', mount() {} };

/** Where the WeChat login service asks the provider for its one-time code in tests. */
export const OAUTH_URL = 'http://app.test/provider/wechat/authorize';

/** Where the payment stand-in asks the provider to pay in tests. */
export const PROVIDER_URL = 'http://app.test/paygate/pay';

/** The real web stand-in mounted in happy-dom with a fake shop server. */
export function createHarness(opts: HarnessOptions = {}) {
  // a fresh page: the runtime names the page after the title it finds, so none is left over
  document.title = '';
  document.body.innerHTML = '<div id="screen"></div><div id="native"></div>';
  localStorage.clear();
  for (const [k, v] of Object.entries(opts.store ?? {})) localStorage.setItem(`app:${k}`, v);
  const server = new FakeServer();
  // The home tab toasts a refused banner list; an empty one keeps other tests to their own toasts.
  server.answer('getBannerList', { code: 1, list: [] });
  // the payment provider pays what it is asked, and the shop takes it
  server.answer(PROVIDER_URL, (f) =>
    f.outcome === 'success' ? { code: 1, msg: '支付成功', trade_no: 'PG1' } : { code: 0, msg: '支付失败' },
  );
  // the WeChat provider vouches for whoever asks, with a code naming the openid
  server.answer(OAUTH_URL, (f) => ({
    auth_code: `ac-${String((f.identity as { openid?: unknown } | undefined)?.openid)}`,
  }));
  const logs: string[] = [];
  const extra: Record<string, ScreenModule> = {
    ...Object.fromEntries((opts.quietTabs ?? []).map((id) => [id, blank])),
    ...(opts.screens ?? {}),
  };
  const screens: ScreenSource = {
    has: (id) => id in extra || (!opts.missing?.includes(id) && screenSource.has(id)),
    load: async (id) => extra[id] ?? (opts.missing?.includes(id) ? undefined : screenSource.load(id)),
    opening: (w, rt) => screenSource.opening?.(w, rt),
  };
  const web = createWebRuntime({
    screenArea: document.getElementById('screen')!,
    nativeLayer: document.getElementById('native')!,
    screens,
    app: appInfo,
    settings: {
      BASE_URL: 'http://app.test/shop/',
      IMG_URL: 'http://app.test/files/',
      fx_url: 'http://app.test/files/share/',
      SQUARE_URL: 'http://app.test/square/',
      SQUARE_URL2: 'http://app.test/square/cdn/',
      SQUARE_FIXED_URL: 'http://app.test/square/',
      SQUARE_BUCKET_URL: 'http://app.test/square/bucket/',
      DOWNLOAD_URL: 'http://app.test/download',
    },
    storage: localStorage,
    http: server,
    os: opts.os ?? 'Android',
    network: opts.network ?? 'wifi',
    log: (line) => logs.push(line),
    ...(opts.page ? { page: window } : {}),
  });
  if (!opts.noBoot) web.boot();
  const { runtime, control } = web;

  /** The screen page inside a window's shadow root. */
  const page = (id: string): HTMLElement | null => {
    const el = document.querySelector(`[data-window-id="${CSS.escape(id)}"]`);
    return (el?.shadowRoot?.querySelector('.page') as HTMLElement | null) ?? null;
  };

  return {
    runtime,
    control,
    server,
    logs,
    store: runtime.store,
    page,
    win: (id: string): AppWindow | undefined => runtime.windows.find(id),
    /** Lets screens load and pending turns and answers run (real timers). */
    settle: async (rounds = 5) => {
      const turn = () => new Promise((r) => setTimeout(r, 0));
      for (let i = 0; i < rounds; i++) {
        await Promise.all(runtime.windows.all().map((w) => new Promise<void>((r) => w.onLoaded(r))));
        await turn();
        await turn();
      }
    },
  };
}

export type Harness = ReturnType<typeof createHarness>;
