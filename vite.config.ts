import { existsSync } from 'node:fs';
import { defineConfig } from 'vite';
import { preloadLaunch } from './build/preload-launch.ts';
import { TAB_IDS } from './src/kit/frame-ids.ts';

// Server addresses are fixed at build or start time from the environment; empty means the demo servers.
const settings = {
  BASE_URL: process.env.BASE_URL ?? '',
  IMG_URL: process.env.IMG_URL ?? '',
  fx_url: process.env.FX_URL ?? '',
  SQUARE_URL: process.env.SQUARE_URL ?? '',
};

// a screen is a folder with its index.ts, or still a single file
const screenFile = (id: string) =>
  existsSync(`src/screens${id}/index.ts`) ? `/src/screens${id}/index.ts` : `/src/screens${id}.ts`;

export default defineConfig({
  plugins: [preloadLaunch(['/src/screens/index.ts', ...TAB_IDS.map(screenFile)])],
  define: { __APP_SETTINGS__: JSON.stringify(settings) },
  build: { target: 'es2022', sourcemap: false, manifest: true, modulePreload: { polyfill: false } },
  server: { host: '127.0.0.1' },
  // found up front: a dependency first met inside a lazily loaded screen would reload the page
  optimizeDeps: { include: ['dompurify', 'leaflet'] },
});
