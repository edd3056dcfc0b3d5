import type { AppInfo, AppSettings, Runtime, TraceEvent } from '../contract.ts';
import type { OsName } from '../device/contract.ts';
import type { HttpClient } from '../http/contract.ts';
import type { NetworkType } from '../network/contract.ts';
import type { AppWindow, ScreenModule } from '../windows/contract.ts';

// The shape every capability's browser stand-in shares, so that web/runtime.ts only puts
// them together and the device panel only lists their sections.

/** Writes an event to the runtime's record and tells the control's listeners. */
export type RecordEvent = (event: TraceEvent) => void;

export interface StandIn<Api, Control> {
  /** What the app sees, behind the capability's contract. */
  readonly api: Api;
  /** What tests and the device panel steer and read; the runtime control's `cap.<name>`. */
  readonly control: Control;
  /** Empties what the control reports, keeping the state. */
  clear?(): void;
}

/**
 * A capability's part of the device panel: draws itself into its element and returns what
 * redraws it after a change of the runtime (batched to one frame), if anything does.
 */
export type PanelSection<Control> = (el: HTMLElement, control: Control) => (() => void) | undefined;

/**
 * A capability's section of the device panel, the `panel` export of its `panel.ts`: drawn with
 * the capability's control (and the whole control, for a section that reads more).
 */
export interface CapabilityPanel {
  readonly capability: string;
  draw(el: HTMLElement, control: never, all: never): (() => void) | undefined;
}

export function panelOf<Control, All = unknown>(
  capability: string,
  draw: (el: HTMLElement, control: Control, all: All) => (() => void) | undefined,
): CapabilityPanel {
  return { capability, draw: draw as CapabilityPanel['draw'] };
}

/** Where the window stand-in finds the screens. */
export interface ScreenSource {
  has(screenId: string): boolean;
  load(screenId: string): Promise<ScreenModule | undefined>;
  /** Told of each window the moment its screen's code is asked, lazy windows aside. */
  opening?(win: AppWindow, runtime: Runtime): void;
  /** The toast when a screen's module cannot be loaded (the network is down, say). */
  readonly loadFailure?: string;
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
  /** Where the phone's payment sheet asks the provider to pay; the demo provider's by default. */
  paymentProviderUrl?: string;
  /** Where the WeChat login service gets its one-time codes; the demo provider's by default. */
  oauthProviderUrl?: string;
}

/** What a capability gets to make its stand-in with. */
export interface CapabilityEnv {
  readonly opts: WebRuntimeOptions;
  readonly record: RecordEvent;
  readonly log: (line: string) => void;
  /** The whole runtime; ready once every capability is made, so call it from handlers only. */
  runtime(): Runtime;
  /** Starts the app again from its launch window, in place. */
  boot(): void;
  /** The stand-in of a capability this one builds on; made first when it is not made yet. */
  need<S extends StandIn<unknown, object>>(c: Capability<string, S>): S;
}

/**
 * A capability as the runtime's list holds it: its name (the `Runtime` field and the control's
 * `cap.<name>`) and how its stand-in is made. `flat` keeps the control's members on the control
 * itself as well, as the first capabilities had them; new ones stay under `cap.<name>` only, so
 * two capabilities' controls can never clash.
 */
export interface Capability<
  N extends string = string,
  S extends StandIn<unknown, object> = StandIn<unknown, object>,
> {
  readonly name: N;
  readonly flat: boolean;
  make(env: CapabilityEnv): S;
}

export function capability<const N extends string, S extends StandIn<unknown, object>>(
  name: N,
  make: (env: CapabilityEnv) => S,
  opts: { flat?: boolean } = {},
): Capability<N, S> {
  return { name, make, flat: opts.flat ?? false };
}
