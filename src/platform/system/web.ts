/*
 * Stands in for the runtime's system services. Calls from the app change no real device: bars,
 * orientation and opened addresses are remembered and recorded, and the control reads them back.
 * The version comes from storage that outlives this object, so an install can change what the app
 * is told.
 */
import type { AppInfo } from '../contract.ts';
import { createStore } from '../store/web.ts';
import type { RecordEvent, StandIn } from '../web/standin.ts';
import type { System } from './contract.ts';

export interface SystemControl {
  /** Addresses the app handed to other apps, oldest first. */
  readonly openedUrls: string[];
  restarts(): number;
  statusBar(): string | undefined;
  orientation(): string | undefined;
}

/** Where the runtime keeps the version an install left behind (the update stand-in writes it). */
export const INSTALLED_VERSION_KEY = 'installedVersion';

export interface SystemStandInOptions {
  app: AppInfo;
  storage: Storage;
  record: RecordEvent;
  /** Starts the app again from its launch window. */
  relaunch: () => void;
}

export function createSystemStandIn(opts: SystemStandInOptions): StandIn<System, SystemControl> {
  const { record } = opts;
  // Shares the app's Storage, but the `runtime:` prefix keeps clearing the app's store from
  // touching these keys.
  const runtimeStorage = createStore(opts.storage, 'runtime:');
  const openedUrls: string[] = [];
  let restarts = 0;
  let statusBar: string | undefined;
  let orientation: string | undefined;
  return {
    api: {
      runtimeStorage,
      restart() {
        // Counted and recorded before relaunching, which may tear down the running app.
        restarts++;
        record({ type: 'restart' });
        opts.relaunch();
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
        // A version left by an install wins over the one in the options, which answers until then.
        const installed = runtimeStorage.get(INSTALLED_VERSION_KEY);
        return installed
          ? JSON.parse(installed)
          : { version: opts.app.version, versionCode: opts.app.versionCode };
      },
    },
    control: {
      openedUrls,
      restarts: () => restarts,
      statusBar: () => statusBar,
      orientation: () => orientation,
    },
    clear() {
      // Emptied in place because the control exposes this same array.
      openedUrls.length = 0;
    },
  };
}
