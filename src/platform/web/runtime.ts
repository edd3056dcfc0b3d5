import type {
  AppInfo,
  AppSettings,
  AppWindow,
  GeoPosition,
  HttpClient,
  NetworkType,
  OsName,
  Runtime,
  TraceEvent,
} from '../types.ts';
import { createNativeDialogs, type DialogRecord, type NativeDialogs } from './dialogs.ts';
import { createFetchClient } from './http.ts';
import { createStore } from './store.ts';
import { type ScreenSource, WebWindowManager } from './windows.ts';

export interface WindowInfo {
  id: string;
  screenId: string;
  extras: Record<string, unknown>;
  query: Record<string, string>;
  visible: boolean;
  parentId: string | undefined;
}

/** Steers the stand-in and reports what happened; shared by tests and the device panel. */
export interface RuntimeControl {
  windows(): WindowInfo[];
  readonly toasts: string[];
  readonly dialogs: DialogRecord[];
  readonly events: TraceEvent[];
  readonly dialled: string[];
  readonly openedUrls: string[];
  /** Closes the window open under the id, as its back key would. */
  close(id: string): boolean;
  /** The device's back key on the current window; false when nothing took it. */
  back(): boolean;
  /** The position the location service gives next; null makes it fail. */
  setLocation(position: GeoPosition | null): void;
  /** Answers the oldest open native dialog by button index. */
  answerDialog(index: number): boolean;
  openDialogs(): number;
  network(): NetworkType;
  setNetwork(type: NetworkType): void;
  os(): OsName;
  setOS(os: OsName): void;
  restarts(): number;
  statusBar(): string | undefined;
  orientation(): string | undefined;
  /** Empties the reports (toasts, dialogs, events), keeping the state. */
  clear(): void;
  onChange(cb: () => void): () => void;
}

export interface WebRuntimeOptions {
  screenArea: HTMLElement;
  nativeLayer: HTMLElement;
  screens: ScreenSource;
  app: AppInfo;
  settings: AppSettings;
  storage: Storage;
  http?: HttpClient;
  os?: OsName;
  network?: NetworkType;
  /** A restart in a real browser reloads the page; tests start the frame again in place. */
  hardRestart?: () => void;
  log?: (line: string) => void;
}

export interface WebRuntime {
  runtime: Runtime;
  control: RuntimeControl;
  /** Opens the launch window. */
  boot(): AppWindow | undefined;
}

export function createWebRuntime(opts: WebRuntimeOptions): WebRuntime {
  const events: TraceEvent[] = [];
  const dialled: string[] = [];
  const openedUrls: string[] = [];
  const listeners = new Set<() => void>();
  let netType: NetworkType = opts.network ?? 'wifi';
  let osName: OsName = opts.os ?? 'Android';
  let restarts = 0;
  let statusBar: string | undefined;
  let orientation: string | undefined;
  // a point in the demo city until a test or the panel says otherwise
  let position: GeoPosition | null = { latitude: 31.2304, longitude: 121.4737 };
  const netHandlers = new Set<(t: NetworkType) => void>();
  const files = new Map<string, Uint8Array>();
  let fileSeq = 0;
  const log = opts.log ?? ((line: string) => console.debug(line));

  const notify = () => {
    for (const l of [...listeners]) l();
  };
  const record = (e: TraceEvent) => {
    events.push(e);
    notify();
  };

  const dialogs: NativeDialogs = createNativeDialogs(opts.nativeLayer, (e) => record(e as TraceEvent));
  const store = createStore(opts.storage, 'app:');
  const runtimeStorage = createStore(opts.storage, 'runtime:');

  let runtime: Runtime;
  const windows = new WebWindowManager(
    opts.screenArea,
    opts.screens,
    () => runtime,
    (e) => record(e),
    log,
    (fn) => setTimeout(fn, 0),
  );

  function boot(): AppWindow | undefined {
    windows.setLaunch(opts.app.appid);
    return windows.open({
      url: '/index',
      id: opts.app.appid,
      styles: { zindex: 1, background: '#ffffff' },
      show: { animation: 'none' },
    });
  }

  runtime = {
    app: opts.app,
    windows,
    store,
    dialogs,
    network: {
      type: () => netType,
      onChange(handler) {
        netHandlers.add(handler);
        return () => netHandlers.delete(handler);
      },
    },
    device: {
      os: () => osName,
      model: () => (osName === 'iOS' ? 'iPhone Stand-in' : 'Android Stand-in'),
      dial(number) {
        dialled.push(number);
        record({ type: 'dial', number });
      },
    },
    system: {
      runtimeStorage,
      restart() {
        restarts++;
        record({ type: 'restart' });
        if (opts.hardRestart) {
          opts.hardRestart();
          return;
        }
        for (const w of windows.all()) w.close('none');
        boot();
      },
      lockOrientation(o) {
        orientation = o;
        record({ type: 'orientation', value: o });
      },
      setStatusBarStyle(s) {
        statusBar = s;
        record({ type: 'statusBar', value: s });
      },
      openURL(url) {
        openedUrls.push(url);
        record({ type: 'openURL', url });
      },
      async appVersion() {
        const installed = runtimeStorage.get('installedVersion');
        return installed
          ? JSON.parse(installed)
          : { version: opts.app.version, versionCode: opts.app.versionCode };
      },
      async download(url, folder) {
        record({ type: 'download', url, folder });
        const res = await runtime.http.request({ url, method: 'GET', timeoutMs: 60_000 });
        if (res.status !== 200) return { status: res.status, path: '' };
        const name = url.split('?')[0]?.split('/').pop() || 'download';
        const path = `${folder}${++fileSeq}-${name}`;
        files.set(path, new TextEncoder().encode(res.text));
        return { status: res.status, path };
      },
      async install(path) {
        record({ type: 'install', path });
        const bytes = files.get(path);
        const pkg = bytes ? readPackage(bytes) : undefined;
        if (!pkg || pkg.app !== opts.app.appid) throw new Error('安装包无效');
        if (pkg.install !== 'ok') throw new Error('安装被系统拒绝');
        runtimeStorage.set(
          'installedVersion',
          JSON.stringify({ version: pkg.version, versionCode: opts.app.versionCode + 1 }),
        );
      },
      readFile: (path) => files.get(path),
    },
    location: {
      async currentPosition() {
        record({ type: 'location', ok: position !== null });
        if (!position) throw new Error('定位失败');
        return { ...position };
      },
    },
    http: offlineAware(opts.http ?? createFetchClient(), () => netType),
    settings: opts.settings,
    trace: (e) => record(e),
  };

  const control: RuntimeControl = {
    windows: () =>
      windows.all().map((w) => ({
        id: w.id,
        screenId: w.screenId,
        extras: { ...w.extras },
        query: { ...w.query },
        visible: w.isVisible(),
        parentId: w.parentId,
      })),
    toasts: dialogs.toasts,
    dialogs: dialogs.records,
    events,
    dialled,
    openedUrls,
    close(id) {
      const w = windows.find(id);
      if (!w || w === windows.launch()) return false;
      w.close();
      return true;
    },
    back: () => windows.back(),
    setLocation(p) {
      position = p ? { ...p } : null;
    },
    answerDialog: (i) => dialogs.answer(i),
    openDialogs: () => dialogs.openCount(),
    network: () => netType,
    setNetwork(type) {
      if (type === netType) return;
      netType = type;
      record({ type: 'network', value: type });
      for (const h of [...netHandlers]) h(type);
    },
    os: () => osName,
    setOS(os) {
      osName = os;
      record({ type: 'os', value: os });
    },
    restarts: () => restarts,
    statusBar: () => statusBar,
    orientation: () => orientation,
    clear() {
      dialogs.toasts.length = 0;
      dialogs.records.length = 0;
      events.length = 0;
      dialled.length = 0;
      openedUrls.length = 0;
      notify();
    },
    onChange(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
  };

  return { runtime, control, boot };
}

/** With the stand-in's network off, requests fail as they would on a phone without one. */
function offlineAware(http: HttpClient, type: () => NetworkType): HttpClient {
  return {
    request(req) {
      if (type() === 'none') return Promise.reject(new TypeError('network is off'));
      return http.request(req);
    },
  };
}

/** The stand-in's package format: a JSON document naming the app, version and install outcome. */
function readPackage(bytes: Uint8Array): { app?: string; version?: string; install?: string } | undefined {
  try {
    const v: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return typeof v === 'object' && v !== null
      ? (v as { app?: string; version?: string; install?: string })
      : undefined;
  } catch {
    return undefined;
  }
}
