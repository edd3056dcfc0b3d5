// Pull-up paging by offset: the next page is asked when the scroller nears its end, and the
// list ends once the rows shown reach the server's total. No pull-down.
//
//   const more = createPullUp(ctx, { scroller, rows, load: async (shown) => ({ rows, total }) });
//   more.loadMore();   // the first page, at once

import type { Html } from '../base/html.ts';
import type { Listens } from './host.ts';
import { adoptCss } from './style.ts';

export type PullUpHost = Listens;

/** A page's rows (markup fragments; plain strings are taken as escaped markup) and the list's total in rows. */
export interface PullUpPage {
  rows: readonly (Html | string)[];
  total: number;
}

export interface PullUpOptions {
  scroller: HTMLElement;
  rows: HTMLElement;
  /**
   * Loads the page after the rows shown. Null: the page failed; the list ends when the rows
   * shown reach the last total known (at once when none is known yet).
   */
  load(shown: number): Promise<PullUpPage | null>;
  loadingText?: string;
  endText?: string;
  /** How close to the end a scroll asks the next page, in px. */
  nearEnd?: number;
}

export interface PullUp {
  loadMore(): void;
  /** Asks the next page when the scroller is near its end. */
  check(): void;
  ended(): boolean;
  busy(): boolean;
  shown(): number;
}

/** Whether the list ends after a page: the rows shown reach the total. */
export function pullUpEnded(shown: number, total: number): boolean {
  return !(Number.isFinite(total) && shown < total);
}

export function createPullUp(host: PullUpHost, opts: PullUpOptions): PullUp {
  const { scroller, rows } = opts;
  adoptCss(rows, 'pull-up', PULL_UP_CSS);
  const foot = rows.ownerDocument.createElement('div');
  foot.className = 'pu-foot';
  rows.after(foot);
  let busy = false;
  let ended = false;
  let total = 0;

  const shown = () => rows.childElementCount;
  const finish = (emptyPage: boolean) => {
    // an empty page ends the list too, so an odd total never asks again and again
    ended = emptyPage || pullUpEnded(shown(), total);
    foot.textContent = ended ? (opts.endText ?? '') : '';
  };

  function loadMore(): void {
    if (busy || ended) return;
    busy = true;
    foot.textContent = opts.loadingText ?? '正在加载...';
    let answer: Promise<PullUpPage | null>;
    try {
      answer = opts.load(shown());
    } catch {
      answer = Promise.resolve(null);
    }
    answer
      .catch(() => null)
      .then((page) => {
        busy = false;
        const list = page && Array.isArray(page.rows) ? page.rows : [];
        if (page) {
          const tpl = rows.ownerDocument.createElement('template');
          tpl.innerHTML = list.join('');
          rows.append(tpl.content);
          total = Number(page.total);
        }
        finish(page !== null && list.length === 0);
      });
  }

  function check(): void {
    if (busy || ended) return;
    const near = opts.nearEnd ?? 120;
    if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - near) loadMore();
  }

  host.listen(scroller, 'scroll', check);
  return { loadMore, check, ended: () => ended, busy: () => busy, shown };
}

export const PULL_UP_CSS = `
.pu-foot{padding:12px 0 16px;text-align:center;color:var(--text-muted);font-size:12px;}
.pu-foot:empty{padding:0;}
`;
