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
        const byModule = new Map<string, string>();
        for (const out of Object.values(bundle)) {
          if (out.type === 'chunk' && out.facadeModuleId) byModule.set(out.facadeModuleId, out.fileName);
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
        const entry = Object.values(bundle).find((o) => o.type === 'chunk' && o.isEntry);
        if (entry) files.delete(entry.fileName);
        return [...files].map((f) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
