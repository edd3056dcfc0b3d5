import { existsSync, readdirSync } from 'node:fs';
import { defineConfig } from 'vite';
import { earlyRequests } from './build/early-requests.ts';
import { panelFrame } from './build/panel-frame.ts';
import { preloadLaunch } from './build/preload-launch.ts';
import { serviceWorker } from './build/service-worker.ts';
import { staticGraph } from './build/static-graph.ts';
import { earlyPlan } from './src/api/early.ts';
import { TAB_IDS } from './src/kit/frame-ids.ts';

// Server addresses are fixed at build or start time from the environment; empty means the demo servers.
const settings = {
  BASE_URL: process.env.BASE_URL ?? '',
  IMG_URL: process.env.IMG_URL ?? '',
  fx_url: process.env.FX_URL ?? '',
  SQUARE_URL: process.env.SQUARE_URL ?? '',
  SQUARE_URL2: process.env.SQUARE_URL2 ?? '',
  SQUARE_FIXED_URL: process.env.SQUARE_FIXED_URL ?? '',
  SQUARE_BUCKET_URL: process.env.SQUARE_BUCKET_URL ?? '',
  DOWNLOAD_URL: process.env.DOWNLOAD_URL ?? '',
};

// a screen is a folder with its index.ts, or still a single file
const screenFile = (id: string) =>
  existsSync(`src/screens${id}/index.ts`) ? `/src/screens${id}/index.ts` : `/src/screens${id}.ts`;

// The launch window and the home tab, the first screen drawn; the other tabs are built when
// first shown or in an idle moment, and their chunks load beside the home's first answers.
const LAUNCH_SCREENS = [screenFile('/index'), screenFile(TAB_IDS[0])];
// the other tabs' own folders (screen, parts, rules); what they share with later screens stays apart
const LATER_TABS = TAB_IDS.slice(1).map((id) => `/src/screens${id}/`);
// What the entry itself imports stays in the entry's file: the entry then runs as soon as it is
// in, without waiting for the launch chunk, and the two are evaluated in tasks of their own.
const graph = staticGraph();
const launchOnly = graph.reachedOnly(LAUNCH_SCREENS, ['/src/app/boot.ts']);
// The post detail's own code, with what only the square's and the chat's screens share, is one
// file: as a dozen small ones, five waited for a free connection and came a round trip later.
const SQUARE_SCREENS = ['/src/screens/square/', '/src/screens/xiaoxi/'];
const shopScreens = readdirSync('src/screens', { recursive: true, encoding: 'utf8' })
  .map((f) => `/src/screens/${f.replaceAll('\\', '/')}`)
  .filter((f) => f.endsWith('/index.ts') && !SQUARE_SCREENS.some((d) => f.startsWith(d)));
const squareOnly = graph.reachedOnly(
  [screenFile('/square/square_details')],
  [...new Set(['/src/app/boot.ts', ...LAUNCH_SCREENS, ...shopScreens])],
);

export default defineConfig({
  plugins: [
    earlyRequests(earlyPlan(), settings.BASE_URL, settings.IMG_URL),
    panelFrame(),
    graph.plugin,
    preloadLaunch(LAUNCH_SCREENS),
    serviceWorker(),
  ],
  // the journeys' server keeps a cache of its own, apart from a dev server in the same checkout
  ...(process.env.VITE_CACHE_DIR ? { cacheDir: process.env.VITE_CACHE_DIR } : {}),
  define: { __APP_SETTINGS__: JSON.stringify(settings) },
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // The launch window and the home tab, with what they import, arrive as one file:
        // over HTTP/1.1 two dozen small files come in waves of six. Later screens stay lazy.
        codeSplitting: {
          groups: [
            { name: 'launch', test: launchOnly, includeDependenciesRecursively: false },
            { name: 'square', test: squareOnly, includeDependenciesRecursively: false },
            {
              name: 'tabs',
              test: (id: string) => LATER_TABS.some((f) => id.includes(f)),
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  // found up front: a dependency first met inside a lazily loaded screen would reload the page
  optimizeDeps: { include: ['dompurify', 'leaflet'] },
});
