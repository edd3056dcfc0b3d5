// Compressed bytes of the built app, read from the build output itself (no browser, no clock).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface Chunk {
  file: string;
  name?: string;
  css?: string[];
  imports?: string[];
}

export interface ByteFigures {
  startupKb: number;
  detailKb: number;
  largest: { screen: string; kb: number };
  startupFiles: string[];
}

export function measureBytes(dist = 'dist'): ByteFigures {
  const manifestPath = join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) throw new Error(`${manifestPath} is missing: run \`npm run build\` first`);
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, Chunk>;
  const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length / 1024;

  // A chunk's own file, its CSS and its static imports, each counted once.
  const closure = (keys: string[]) => {
    const files = new Set<string>();
    const walk = (key: string) => {
      const c = manifest[key];
      if (!c) throw new Error(`no chunk ${key} in the build`);
      if (files.has(c.file)) return;
      files.add(c.file);
      for (const css of c.css ?? []) files.add(css);
      for (const imp of c.imports ?? []) walk(imp);
    };
    keys.forEach(walk);
    return files;
  };
  const sum = (files: Iterable<string>) => [...files].reduce((n, f) => n + gz(f), 0);

  // a screen is a folder with its index.ts, or still a single file
  const screenKey = (id: string) =>
    manifest[`src/screens${id}/index.ts`] ? `src/screens${id}/index.ts` : `src/screens${id}.ts`;
  // What the page itself loads: its entry and the chunks it preloads (the launch window and
  // the home tab, grouped into one chunk or not).
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((m) => m[1]);
  const keyOf = (file: string) => Object.keys(manifest).find((k) => manifest[k]?.file === file);
  const startupKeys = [
    'index.html',
    ...preloaded.map((f) => keyOf(f as string)).filter((k) => k !== undefined),
  ];
  for (const k of [screenKey('/index'), screenKey('/public/main')]) if (manifest[k]) startupKeys.push(k);
  const startup = closure(startupKeys);
  const detailKey = screenKey('/public/goods_detail');
  const detail = manifest[detailKey] ? [...closure([detailKey])].filter((f) => !startup.has(f)) : [];
  let largest = { screen: '', kb: 0 };
  for (const [key, c] of Object.entries(manifest)) {
    // a lazily loaded screen's own chunk, the post detail's group (its screen inside) among
    // them; the group of the launch window and the home tab is start-up code and counts
    // against the start-up budget instead
    const screen = key.startsWith('src/screens/') || c.name === 'square';
    if (!screen || c.name === 'launch' || startup.has(c.file)) continue;
    const kb = gz(c.file);
    if (kb > largest.kb)
      largest = { screen: c.name === 'square' ? 'square: the post detail group' : key, kb };
  }
  return { startupKb: sum(startup), detailKb: sum(detail), largest, startupFiles: [...startup] };
}

export const budgets = JSON.parse(readFileSync(new URL('./budgets.json', import.meta.url), 'utf8')) as {
  bytes: Record<
    'startup_js_css_gzip_kb' | 'goods_detail_js_css_gzip_kb' | 'largest_screen_chunk_gzip_kb',
    number
  >;
  /** Per profile (desktop, mobile); a figure without a budget is reported only. */
  times_ms: Record<string, Record<string, number>>;
  round_trips: Record<string, Record<string, number>>;
  /** Per profile: the first goods card against the limit page (at most, and the aim). */
  ratios: Record<string, { first_card_to_limit?: number; first_card_to_limit_aim?: number }>;
  heap: Record<string, number>;
  /** Per profile: elements a window keeps at most (the post of 1,000 comments). */
  elements?: Record<string, Record<string, number>>;
  /** Layout shift over the start-up; reported only. */
  cls: number;
};
