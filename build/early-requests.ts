import type { Plugin } from 'vite';
import type { EarlyPlan } from '../src/api/early.ts';

/**
 * Fills the page's inline start-up script with the table of early requests, the shop address
 * and the file base, so that those requests leave with the module scripts instead of after them.
 */
export function earlyRequests(plan: EarlyPlan[], baseUrl: string, imgUrl: string): Plugin {
  const json = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c');
  return {
    name: 'early-requests',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes('__EARLY_PLAN__'))
          throw new Error('index.html: the early-request script is missing');
        return html
          .replace('__EARLY_PLAN__', json(plan))
          .replace('__EARLY_BASE__', json(baseUrl))
          .replace('__EARLY_IMG__', json(imgUrl));
      },
    },
  };
}
