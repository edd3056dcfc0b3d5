import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { posix } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Writes `sw.js`: a small worker that keeps the app shell (index.html, the public files and
 * every built asset, hashed names included) in a cache of its own, so a start without a
 * network still shows the app; only data then needs the network. Pages are asked of the
 * network first (a new release shows at once), assets of the cache first (their names change
 * with their content). Requests to the servers (shop, files, test controls) are never touched.
 */
export function serviceWorker(publicDir = 'public'): Plugin {
  let base = '/';
  return {
    name: 'app-service-worker',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_options, bundle) {
      const files = Object.keys(bundle).filter((f) => !f.endsWith('.map') && !f.startsWith('.vite/'));
      let extra: string[] = [];
      try {
        extra = readdirSync(publicDir).filter((f) => !f.startsWith('.'));
      } catch {
        // no public folder
      }
      const shell = [...new Set(['index.html', ...files, ...extra])].filter((f) => f !== 'sw.js').sort();
      const version = createHash('sha256').update(shell.join('\n')).digest('hex').slice(0, 16);
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: workerSource(base, shell, version) });
    },
  };
}

function workerSource(base: string, shell: string[], version: string): string {
  const urls = shell.map((f) => posix.join(base, f));
  return `// generated at build time
const CACHE = 'shell-${version}';
const SHELL = ${JSON.stringify(urls)};
const INDEX = ${JSON.stringify(posix.join(base, 'index.html'))};
const known = new Set(SHELL);
self.addEventListener('install', (e) => {
  e.waitUntil(caches.open(CACHE).then((c) => c.addAll(SHELL)).then(() => self.skipWaiting()));
});
self.addEventListener('activate', (e) => {
  e.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('shell-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});
self.addEventListener('fetch', (e) => {
  const req = e.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin) return;
  if (req.mode === 'navigate') {
    e.respondWith(fetch(req).catch(() => caches.open(CACHE).then((c) => c.match(INDEX)).then((r) => r || Response.error())));
    return;
  }
  if (!known.has(url.pathname)) return;
  e.respondWith(caches.open(CACHE).then((c) => c.match(url.pathname)).then((r) => r || fetch(req)));
});
`;
}
