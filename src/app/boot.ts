import { chosenOs } from '../platform/device/panel.ts';
import { createWebRuntime, type RuntimeControl } from '../platform/web/runtime.ts';
import { fitFrame } from './frame.ts';
import { appInfo } from './manifest.ts';
import { addPanelFrame } from './panel-frame.ts';
import { screenSource } from './screens.ts';
import { appSettings } from './settings.ts';

declare global {
  interface Window {
    /** The stand-in's control, for journeys and the device panel; not in production builds. */
    __runtime?: RuntimeControl;
  }
}

const screenArea = document.getElementById('screen');
const nativeLayer = document.getElementById('native');
if (!screenArea || !nativeLayer) throw new Error('phone frame markup missing');

const { control, boot } = createWebRuntime({
  screenArea,
  nativeLayer,
  screens: screenSource,
  app: appInfo,
  settings: appSettings(location.origin),
  storage: localStorage,
  os: chosenOs(sessionStorage),
  hardRestart: () => location.reload(),
  page: window,
});

/** Work that no start-up screen waits for: in an idle moment, or within `ms` at the latest. */
function whenIdle(fn: () => void, ms: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: ms });
  else setTimeout(fn, 0);
}

// the control and the device panel are for development and tests: a production build has neither
const panel = import.meta.env.MODE !== 'production' ? addPanelFrame(document) : undefined;
if (import.meta.env.MODE !== 'production') window.__runtime = control;
fitFrame(document);
// the launch window opens in a task of its own: on a slow phone this script's evaluation and
// the stand-ins' set-up are one long task already
setTimeout(boot, 0);
// the device panel beside the phone is no part of the app's start-up: its code is fetched then
if (panel) {
  whenIdle(() => {
    import('./panel.ts').then(
      ({ mountDevicePanel }) => mountDevicePanel(panel, control),
      (err: unknown) => console.warn('device panel not loaded:', err),
    );
    // the demo server's SMS texts, where it serves them (development mode); elsewhere the
    // question would only end in a 404 on the console
    if (import.meta.env.DEV && import.meta.env.VITE_SMS_FEED === '1')
      void import('./sms-feed.ts').then(({ mountSmsFeed }) => mountSmsFeed(panel, location.origin));
  }, 1000);
}

// The shell from the phone's own cache, as an installed app starts; never in dev or tests.
// The worker's first install fetches every asset, so it waits until start-up has settled: on a
// slow line those fetches would share it with the start-up answers and pictures.
const SHELL_AFTER_LOAD_MS = 4000;
if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  addEventListener('load', () => {
    setTimeout(
      () =>
        whenIdle(() => {
          navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch((err: unknown) => {
            console.warn('service worker not registered:', err);
          });
        }, 2000),
      SHELL_AFTER_LOAD_MS,
    );
  });
}
