/*
 * Fixes the app's identity and window settings as one read-only literal, and flattens the identity
 * part into the record that boot passes to the runtime.
 */
import type { AppInfo } from '../platform/types.ts';

/** What the manifest fixes for every screen. */
export const manifest = {
  appid: 'grovanta',
  name: 'Grovanta',
  version: { name: '1.3.0', code: 130 },
  launchPath: 'index',
  orientation: ['portrait-primary'],
  fullscreen: false,
  statusbar: { immersed: true, style: 'dark' },
  splashscreen: { autoclose: true, waiting: true },
  popGesture: 'close',
  safearea: { background: '#ffffff', top: 'auto', bottom: 'auto' },
} as const;

/**
 * The nested version is split here: '1.3.0' becomes `version`, 130 `versionCode`.
 */
export const appInfo: AppInfo = {
  appid: manifest.appid,
  name: manifest.name,
  version: manifest.version.name,
  versionCode: manifest.version.code,
};
