// The bar of a plain page: the back arrow, the title and an optional control at the right.
// `pageBar` also wires the arrow, so a screen writes neither the bar nor its back.

import { type Html, html } from '../base/html.ts';
import type { Listens } from './host.ts';

export const PAGE_BAR_CSS = `
.bar h1.title{margin:0;}
.bar .side{position:absolute;right:4px;bottom:0;height:44px;min-width:44px;padding:0 10px;border:0;background:none;color:#333;font-size:15px;cursor:pointer;}
`;

function pageBarHtml(title: string, side?: Html): Html {
  return html`<header role="group" class="bar"><button type="button" class="back" aria-label="返回">‹</button><h1 class="title">${title}</h1>${side ?? ''}</header>`;
}

export interface BarHost extends Listens {
  readonly root: HTMLElement;
  close(): void;
}

export interface PageBarOptions {
  /** A control at the bar's right. */
  side?: Html;
  /** What the arrow does instead of closing the window. */
  back?: () => void;
}

// one tap handler per window context; the latest bar's `back` is the one that runs
const wired = new WeakMap<BarHost, PageBarOptions>();

/**
 * The bar with its arrow wired: a tap closes the window, or runs `back`. The tap is taken on the
 * page, so a bar drawn anew keeps working, and it ends with the window's listeners.
 */
export function pageBar(host: BarHost, title: string, opts: PageBarOptions = {}): Html {
  let state = wired.get(host);
  if (!state) {
    const mine: PageBarOptions = {};
    state = mine;
    wired.set(host, mine);
    host.listen(host.root, 'click', (e) => {
      if (!(e.target as Element | null)?.closest?.('.bar > .back')) return;
      if (mine.back) mine.back();
      else host.close();
    });
  }
  state.back = opts.back;
  return pageBarHtml(title, opts.side);
}
