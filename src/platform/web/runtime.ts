import { type AlbumControl, createAlbumStandIn } from '../album/web.ts';
import { type CameraControl, createCameraStandIn } from '../camera/web.ts';
import { type ClipboardControl, createClipboardStandIn } from '../clipboard/web.ts';
import type { AppInfo, AppSettings, Runtime, TraceEvent } from '../contract.ts';
import type { OsName } from '../device/contract.ts';
import { createDeviceStandIn, type DeviceControl } from '../device/web.ts';
import { createDialogsStandIn, type DialogsControl } from '../dialogs/web.ts';
import { createFilesStandIn, type FilesControl } from '../files/web.ts';
import type { HttpClient } from '../http/contract.ts';
import { createFetchClient, offlineAware } from '../http/web.ts';
import { createLocationStandIn, type LocationControl } from '../location/web.ts';
import { createMapStandIn, type MapControl } from '../map/web.ts';
import type { NetworkType } from '../network/contract.ts';
import { createNetworkStandIn, type NetworkControl } from '../network/web.ts';
import { createPaymentStandIn, type PaymentControl } from '../payment/web.ts';
import { createPushStandIn, type PushControl } from '../push/web.ts';
import { createShareStandIn, type ShareControl } from '../share/web.ts';
import { createStore } from '../store/web.ts';
import { createSystemStandIn, type SystemControl } from '../system/web.ts';
import { createUpdateStandIn, type DownloadControl } from '../update/web.ts';
import type { AppWindow } from '../windows/contract.ts';
import { createWindowsStandIn, type ScreenSource, type WindowsControl } from '../windows/web.ts';

export type { DialogRecord } from '../dialogs/web.ts';
export type { ScreenSource, WindowInfo } from '../windows/web.ts';

/**
 * Steers the stand-in and reports what happened; shared by tests and the device panel. Each
 * capability brings its own part; the runtime adds its event record.
 */
export interface RuntimeControl
  extends WindowsControl,
    DialogsControl,
    NetworkControl,
    DeviceControl,
    PushControl,
    LocationControl,
    MapControl,
    SystemControl,
    ShareControl,
    PaymentControl,
    ClipboardControl,
    FilesControl,
    CameraControl,
    AlbumControl,
    DownloadControl {
  readonly events: TraceEvent[];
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
  /** The browser page: history, Escape and online/offline events follow the stand-in. */
  page?: Window;
  log?: (line: string) => void;
  /** Where the payment providers post a completed payment; the demo shop's by default. */
  paymentNotifyUrl?: string;
}

export interface WebRuntime {
  runtime: Runtime;
  control: RuntimeControl;
  /** Opens the launch window. */
  boot(): AppWindow | undefined;
}

export function createWebRuntime(opts: WebRuntimeOptions): WebRuntime {
  const events: TraceEvent[] = [];
  const listeners = new Set<() => void>();
  const log = opts.log ?? ((line: string) => console.debug(line));
  const notify = () => {
    for (const l of [...listeners]) l();
  };
  const record = (e: TraceEvent) => {
    events.push(e);
    notify();
  };

  let runtime: Runtime;
  const windows = createWindowsStandIn({
    container: opts.screenArea,
    screens: opts.screens,
    runtime: () => runtime,
    record,
    log,
    ...(opts.page ? { page: opts.page } : {}),
  });
  const dialogs = createDialogsStandIn(opts.nativeLayer, record, opts.screenArea);
  const network = createNetworkStandIn(opts.network ?? 'wifi', record, opts.page);
  const device = createDeviceStandIn(opts.os ?? 'Android', record);
  const push = createPushStandIn(record);
  const location = createLocationStandIn(record);
  const map = createMapStandIn(record);
  const system = createSystemStandIn({
    app: opts.app,
    storage: opts.storage,
    record,
    relaunch() {
      if (opts.hardRestart) {
        opts.hardRestart();
        return;
      }
      for (const w of windows.api.all()) w.close('none');
      boot();
    },
  });
  const direct = opts.http ?? createFetchClient();
  const http = offlineAware(direct, () => network.api.type());
  // the provider's server calls the shop itself, not through the phone's connection
  const payment = createPaymentStandIn({
    layer: opts.nativeLayer,
    cover: opts.screenArea,
    http: direct,
    notifyUrl: opts.paymentNotifyUrl ?? new URL('/paygate/notify', opts.settings.BASE_URL).href,
    record,
  });
  const files = createFilesStandIn(opts.nativeLayer.ownerDocument, record);
  const update = createUpdateStandIn({
    app: opts.app,
    http,
    runtimeStorage: system.api.runtimeStorage,
    files: files.store,
    record,
  });
  const share = createShareStandIn(record);
  const clipboard = createClipboardStandIn(record);
  const camera = createCameraStandIn(opts.nativeLayer.ownerDocument, files.store, record);
  const album = createAlbumStandIn(opts.nativeLayer, files.store, record);
  const standIns = [
    windows,
    dialogs,
    network,
    device,
    push,
    location,
    map,
    system,
    update,
    share,
    payment,
    clipboard,
    files,
    camera,
    album,
  ];

  function boot(): AppWindow | undefined {
    windows.api.setLaunch(opts.app.appid);
    return windows.api.open({
      url: '/index',
      id: opts.app.appid,
      styles: { zindex: 1, background: '#ffffff' },
      show: { animation: 'none' },
    });
  }

  runtime = {
    app: opts.app,
    windows: windows.api,
    store: createStore(opts.storage, 'app:'),
    dialogs: dialogs.api,
    network: network.api,
    device: device.api,
    push: push.api,
    location: location.api,
    map: map.api,
    system: system.api,
    update: update.api,
    http,
    share: share.api,
    payment: payment.api,
    clipboard: clipboard.api,
    files: files.api,
    camera: camera.api,
    album: album.api,
    settings: opts.settings,
    trace: record,
  };

  const control: RuntimeControl = {
    ...windows.control,
    ...dialogs.control,
    ...network.control,
    ...device.control,
    ...push.control,
    ...location.control,
    ...map.control,
    ...system.control,
    ...update.control,
    ...share.control,
    ...payment.control,
    ...clipboard.control,
    ...files.control,
    ...camera.control,
    ...album.control,
    events,
    clear() {
      for (const s of standIns) s.clear?.();
      events.length = 0;
      notify();
    },
    onChange(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
  };

  return { runtime, control, boot };
}
