import type { Plugin } from 'vite';

/**
 * The launch window opens the five tabs only after its own chunk ran, and each tab's chunk
 * pulls its imports only after it arrived: three round trips in a row before the first
 * shop request. Listing those chunks in the page lets the browser fetch them all at once.
 */
export function preloadLaunch(screenFiles: string[]): Plugin {
  return {
    name: 'preload-launch',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        // a module's chunk, whether it is the chunk's own entry or grouped in with others
        const byModule = new Map<string, string>();
        for (const out of Object.values(bundle)) {
          if (out.type !== 'chunk') continue;
          for (const id of out.moduleIds) byModule.set(id, out.fileName);
        }
        const files = new Set<string>();
        const walk = (fileName: string) => {
          if (files.has(fileName)) return;
          const out = bundle[fileName];
          if (out?.type !== 'chunk') return;
          files.add(fileName);
          for (const imp of out.imports) walk(imp);
        };
        for (const want of screenFiles) {
          const hit = [...byModule].find(([id]) => id.endsWith(want));
          if (!hit) throw new Error(`launch preload: no chunk for ${want}`);
          walk(hit[1]);
        }
        // the entry and its static imports are in the page already
        const entry = Object.values(bundle).find((o) => o.type === 'chunk' && o.isEntry);
        if (entry?.type === 'chunk') {
          files.delete(entry.fileName);
          for (const imp of entry.imports) files.delete(imp);
        }
        return [...files].map((f) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
