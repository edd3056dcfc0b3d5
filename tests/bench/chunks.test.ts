// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { staticGraph } from '../../build/static-graph.ts';

/**
 * The part of a manifest entry that matters here. The imports are keys into the manifest, not file
 * names, so they must be looked up before they are compared with a file.
 */
interface Chunk {
  file: string;
  name?: string;
  imports?: string[];
  isEntry?: boolean;
}

describe('the start-up chunks', () => {
  it('tells the modules only some roots reach by static imports', () => {
    const graph = staticGraph();
    // The hook is called by hand with the two fields given here, so the graph can be tested
    // without a build.
    const parsed = graph.plugin.moduleParsed as (info: { id: string; importedIds: string[] }) => void;
    for (const [id, importedIds] of [
      ['/src/app/boot.ts', ['/src/base/html.ts']],
      ['/src/screens/index/index.ts', ['/src/kit/screen.ts', '/src/base/html.ts']],
      ['/src/kit/screen.ts', ['/src/ui/list.ts', '/src/base/html.ts']],
      ['/src/ui/list.ts', []],
      ['/src/base/html.ts', []],
      ['/src/screens/user/car/index.ts', ['/src/kit/cart.ts']],
      ['/src/kit/cart.ts', []],
    ] as const)
      parsed({ id, importedIds: [...importedIds] });
    // Modules reached from the index screen but not from boot. html.ts is reached by both and
    // gives false; cart.ts is reached from the car screen alone and gives false too.
    const only = graph.reachedOnly(['/src/screens/index/index.ts'], ['/src/app/boot.ts']);
    expect(
      [
        '/src/screens/index/index.ts',
        '/src/kit/screen.ts',
        '/src/ui/list.ts',
        '/src/base/html.ts',
        '/src/kit/cart.ts',
      ].map(only),
    ).toEqual([true, true, true, false, false]);
    // A root that was never parsed must throw, since an empty answer would look like a valid one.
    expect(() => graph.reachedOnly(['/src/nowhere.ts'], [])('/src/ui/list.ts')).toThrow(/not all/);
  });

  // Reads the production build that `npm test` makes before the unit tests.
  it('lets the entry run without the launch chunk, which the page asks for beside it', () => {
    const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, Chunk>;
    const launch = Object.values(manifest).find((c) => c.name === 'launch');
    expect(launch).toBeDefined();
    const entry = manifest['index.html'];
    const importedFiles = (entry?.imports ?? []).map((k) => manifest[k]?.file);
    expect(importedFiles).not.toContain(launch?.file);
    // The preload link names the launch chunk by its built file, so page and manifest must agree.
    expect(readFileSync('dist/index.html', 'utf8')).toContain(
      `rel="modulepreload" crossorigin href="/${launch?.file}"`,
    );
  });
});
