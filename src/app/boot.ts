import { chosenOs } from '../platform/device/panel.ts';
import { createWebRuntime, type RuntimeControl } from '../platform/web/runtime.ts';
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
boot();
