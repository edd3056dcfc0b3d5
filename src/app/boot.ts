import { chosenOs } from '../platform/device/panel.ts';
import { createWebRuntime, type RuntimeControl } from '../platform/web/runtime.ts';
import { fitFrame } from './frame.ts';
import { appInfo } from './manifest.ts';
import { mountDevicePanel } from './panel.ts';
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
const panel = document.getElementById('panel');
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

if (import.meta.env.MODE !== 'production') window.__runtime = control;
if (panel) mountDevicePanel(panel, control);
fitFrame(document);
boot();

// the shell from the phone's own cache, as an installed app starts; never in dev or tests
if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  addEventListener('load', () => {
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch((err: unknown) => {
      console.warn('service worker not registered:', err);
    });
  });
}
