/*
 * Assembles the web runtime from the listed capabilities. Each is made once through `env.need`,
 * which also makes whatever it builds on, and its `api` becomes a field of the runtime while its
 * `control` goes under `cap`. Events from the capabilities and from the runtime's `trace` go
 * through one `record` function into one array, and the change listeners are called after each.
 * Opening the launch window is a separate step, left to `boot`.
 */
import { album } from '../album/index.ts';
import type { AlbumControl } from '../album/web.ts';
import { camera } from '../camera/index.ts';
import type { CameraControl } from '../camera/web.ts';
import { clipboard } from '../clipboard/index.ts';
import type { ClipboardControl } from '../clipboard/web.ts';
import type { Runtime, TraceEvent } from '../contract.ts';
import { device } from '../device/index.ts';
import type { DeviceControl } from '../device/web.ts';
import { dialogs } from '../dialogs/index.ts';
import type { DialogsControl } from '../dialogs/web.ts';
import { files } from '../files/index.ts';
import type { FilesControl } from '../files/web.ts';
import { http } from '../http/index.ts';
import { location } from '../location/index.ts';
import type { LocationControl } from '../location/web.ts';
import { map } from '../map/index.ts';
import type { MapControl } from '../map/web.ts';
import { network } from '../network/index.ts';
import type { NetworkControl } from '../network/web.ts';
import { oauth } from '../oauth/index.ts';
import { payment } from '../payment/index.ts';
import type { PaymentControl } from '../payment/web.ts';
import { push } from '../push/index.ts';
import type { PushControl } from '../push/web.ts';
import { share } from '../share/index.ts';
import type { ShareControl } from '../share/web.ts';
import { socket } from '../socket/index.ts';
import { squareOutside } from '../square-outside/index.ts';
import { storage } from '../storage/index.ts';
import { store } from '../store/index.ts';
import { system } from '../system/index.ts';
import type { SystemControl } from '../system/web.ts';
import { traffic } from '../traffic/index.ts';
import { update } from '../update/index.ts';
import { videoCapture } from '../video-capture/index.ts';
import { videoChooser } from '../video-chooser/index.ts';
import type { AppWindow } from '../windows/contract.ts';
import { windows } from '../windows/index.ts';
import type { WindowsControl } from '../windows/web.ts';
import type { Capability, CapabilityEnv, StandIn, WebRuntimeOptions } from './standin.ts';

export type { DialogRecord } from '../dialogs/web.ts';
export type { WindowInfo } from '../windows/web.ts';
export type { ScreenSource, WebRuntimeOptions } from './standin.ts';

/**
 * Every capability of the runtime, one line each, in the order they are made (a capability that
 * builds on another makes it first). Its name is its `Runtime` field and its `control.cap` key.
 */
const CAPABILITIES = [
  windows,
  dialogs,
  network,
  device,
  push,
  location,
  map,
  system,
  http,
  payment,
  oauth,
  update,
  share,
  clipboard,
  files,
  camera,
  album,
  store,
  squareOutside,
  // the square's video publishing
  storage,
  videoChooser,
  videoCapture,
  traffic,
  socket,
] as const;

/** The capabilities' names, in the order they are listed. */
export const CAPABILITY_NAMES: readonly string[] = CAPABILITIES.map((c) => c.name);

type Listed = (typeof CAPABILITIES)[number];
type MadeOf<C> = C extends Capability<string, infer S> ? S : never;
type CapabilityApis = { readonly [C in Listed as C['name']]: MadeOf<C>['api'] };

/** Each capability's control under its own name. */
export type CapabilityControls = { readonly [C in Listed as C['name']]: MadeOf<C>['control'] };

/**
 * Steers the stand-in and reports what happened; shared by tests and the device panel. Each
 * capability's part is under `cap.<name>`; the first capabilities' members also stand on the
 * control itself, as tests and the panel have always read them.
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
    AlbumControl {
  readonly cap: CapabilityControls;
  readonly events: TraceEvent[];
  /** Empties the reports (toasts, dialogs, events), keeping the state. */
  clear(): void;
  /**
   * Returns the function that unsubscribes. The callbacks are held in a set, so one registered
   * twice is called once per change and goes with the first unsubscribe.
   */
  onChange(cb: () => void): () => void;
}

export interface WebRuntime {
  runtime: Runtime;
  control: RuntimeControl;
  /** Opens the launch window. */
  boot(): AppWindow | undefined;
}

/** The members of the flat controls on one object; a name taken twice is a fault of the list. */
export function flatControls(
  made: readonly (readonly [Capability, StandIn<unknown, object>])[],
  own: readonly string[],
) {
  const out = {};
  // The runtime's own names count as taken from the start; otherwise the later `Object.assign`
  // would silently replace a capability's member of the same name.
  const taken = new Map<string, string>(own.map((k) => [k, 'runtime']));
  for (const [c, s] of made) {
    // A control that isn't flat is reached through `cap` alone, so its names can't clash here.
    if (!c.flat) continue;
    for (const key of Object.keys(s.control)) {
      const other = taken.get(key);
      if (other) throw new Error(`control ${key} of ${c.name} is also ${other}'s`);
      taken.set(key, c.name);
      // Copies the descriptor, not the value: a getter on a control stays a getter and is read at
      // each access, where plain assignment would freeze what it gave at this moment.
      Object.defineProperty(out, key, Object.getOwnPropertyDescriptor(s.control, key)!);
    }
  }
  return out;
}

export function createWebRuntime(opts: WebRuntimeOptions): WebRuntime {
  const events: TraceEvent[] = [];
  const listeners = new Set<() => void>();
  const log = opts.log ?? ((line: string) => console.debug(line));
  const notify = () => {
    // Goes over a copy, so a listener that subscribes or unsubscribes during the round doesn't
    // change who is called in it.
    for (const l of [...listeners]) l();
  };
  const record = (e: TraceEvent) => {
    events.push(e);
    notify();
  };

  let runtime: Runtime | undefined;
  const made = new Map<Capability, StandIn<unknown, object>>();
  const making = new Set<Capability>();
  const env: CapabilityEnv = {
    opts,
    record,
    log,
    runtime() {
      // Throws while the capabilities are still being made, so a `make` may keep this function for
      // later but must not call it at once.
      if (!runtime) throw new Error('the runtime is not ready yet');
      return runtime;
    },
    boot: () => void boot(),
    need<S extends StandIn<unknown, object>>(c: Capability<string, S>): S {
      const done = made.get(c);
      if (done) return done as S;
      // `making` holds what is under construction. If A needs B and B needs A, the second request
      // for A finds it here and throws instead of recursing without end.
      if (making.has(c)) throw new Error(`capability ${c.name} builds on itself`);
      making.add(c);
      const s = c.make(env);
      making.delete(c);
      // Stored only after `make` returns, so what a capability needed while being made stands
      // before it in the map.
      made.set(c, s);
      return s;
    },
  };

  function boot(): AppWindow | undefined {
    const wm = env.need(windows).api;
    wm.setLaunch(opts.app.appid);
    return wm.open({
      url: '/index',
      id: opts.app.appid,
      styles: { zindex: 1, background: '#ffffff' },
      show: { animation: 'none' },
    });
  }

  const apis: Record<string, unknown> = {};
  const controls: Record<string, object> = {};
  for (const c of CAPABILITIES as readonly Capability[]) {
    // May return one already made, when an earlier capability needed it.
    const s = env.need(c);
    apis[c.name] = s.api;
    controls[c.name] = s.control;
  }
  const built: Runtime = {
    ...(apis as CapabilityApis),
    app: opts.app,
    settings: opts.settings,
    trace: record,
  };
  runtime = built;

  const own = ['cap', 'events', 'clear', 'onChange'];
  // The flat object has to be the target: as a source, its getters would be read once and copied
  // as plain values.
  const control = Object.assign(flatControls([...made], own), {
    cap: controls as CapabilityControls,
    events,
    clear() {
      for (const s of made.values()) s.clear?.();
      // Emptied in place, because `record` and `control.events` share this array; a new one would
      // part them.
      events.length = 0;
      notify();
    },
    onChange(cb: () => void) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
  }) as unknown as RuntimeControl;

  return { runtime: built, control, boot };
}
