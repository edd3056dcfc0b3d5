// Pull-to-refresh list with pull-down and pull-up paging.
//
//   const list = createPullList(ctx, {
//     scroller: ctx.$('.content')!,      // the element that scrolls
//     rows: ctx.$('.rows')!,             // holds the rows and nothing else
//     pageSize: 10,
//     load: async (page) => {            // page from 1; null = failed, ends the list
//       const r = await ctx.API.getSomething(page, 10);
//       return r.code === 1 ? { rows: r.data.list.map(rowHtml), total: r.data.count } : null;
//     },
//     onPullDown: () => reloadOtherBlocks(),
//     auto: true,                        // one pull-down right after creation
//     endText: '数据加载完啦!', endMinRows: 2, emptyTip: '暂无相关数据~',
//   });
//
// Page 1 replaces the rows when it arrives, later pages append; more pages follow while
// page × pageSize < total. A pull-down, reset() or clear() starts a new generation: answers of
// pages asked before it are dropped, so a slow old answer never replaces newer rows.
//
// Long lists stay cheap: rows go in by batches, a few per turn, and each batch is one chunk
// (`.pl-chunk`) with content-visibility, so a layout passes over chunks out of view without
// looking at their rows; pictures with data-src load only near the view. Style rows as
// descendants of the rows element (`.rows .card`), and a grid on `.pl-chunk`.

import type { Listens, Timers } from './host.ts';
import { EMPTY_LIST_PICTURE } from './pictures.ts';
import { pullGesture } from './pull-down.ts';

export type ListHost = Listens & Timers;

/** One page: the markup of each row (already escaped) and the list's total in rows. */
export interface PageRows {
  rows: readonly string[];
  total: number;
}

export interface PullListOptions {
  scroller: HTMLElement;
  rows: HTMLElement;
  pageSize: number;
  /**
   * Loads page N (from 1). Null: the page failed; the list ends without rows, shown rows stay.
   * 'failed': nothing changes, and the next pull-up asks the same page again.
   */
  load(page: number): Promise<PageRows | null | 'failed'>;
  /** Further work of a pull-down, started before page 1 is asked. */
  onPullDown?(): void;
  /** Run one pull-down right after creation, in the next turn. */
  auto?: boolean;
  /** Shown when no page is left. */
  endText?: string;
  /** The end text shows only from this many rows on. */
  endMinRows?: number;
  /** Shown with a picture when the list ends without any row. */
  emptyTip?: string;
  /** Rows per chunk; a turn takes chunks until about 8 ms have gone. */
  batch?: number;
  /** Estimated height in px of a chunk of n rows until it has been drawn once. */
  chunkHeight?(rows: number): number;
}

export interface PullList {
  /** The pull-down: page 1 again, with `onPullDown`; the indicator ends when page 1 answered. */
  refresh(): void;
  /** The pull-up: the next page, unless one is loading or none is left. */
  loadMore(): void;
  /** Starts over at page 1; the rows are emptied first unless `keepRows`. */
  reset(opts?: { keepRows?: boolean }): void;
  /** Empties the rows and forgets the paging, asking nothing. */
  clear(): void;
  rowCount(): number;
  /** The last page asked (0 before the first). */
  page(): number;
  ended(): boolean;
  busy(): boolean;
  refreshing(): boolean;
}

export const LOADING_TEXT = '正在加载...';
const PULL_TEXT = '下拉可以刷新';
const RELEASE_TEXT = '释放立即刷新';
const REFRESH_TEXT = '正在刷新...';
/** Height of the pull strip from which letting go refreshes. */
const PULL_OVER_PX = 36;
const NEAR_END_PX = 120;
/** How long a row's picture must stay near the view before it loads. */
export const PICTURE_SETTLE_MS = 150;

/** Styles of the list's own parts; screens add them to their css. */
export const PULL_LIST_CSS = `
.pl-pull{height:0;overflow:hidden;display:flex;align-items:flex-end;justify-content:center;color:var(--text-muted);font-size:12px;transition:height .2s;}
.pl-pull>span{padding:8px 0;}
.pl-pull.active{transition:none;}
.pl-chunk{content-visibility:auto;}
.pl-foot{padding:12px 0 16px;text-align:center;color:var(--text-muted);font-size:12px;}
.pl-foot:empty{padding:0;}
.pl-empty{display:flex;flex-direction:column;align-items:center;padding:24px 0;color:var(--text-muted);}
.pl-empty img{width:120px;height:120px;margin-bottom:8px;}
`;

/**
 * Loads the pictures under `root` that carry data-src once they come within a short distance of
 * the scroller's view; a long list then decodes only what is about to be seen. Without an
 * IntersectionObserver every picture loads at once.
 *
 * With `settle`, a picture loads only once it has stayed near the view that long: a fling
 * through a long list then fetches and draws none of the rows it flies past (each picture costs
 * a connection the next page waits for, and its drawing on the main thread), as a native list
 * does.
 */
export function deferredPictures(
  scroller: HTMLElement,
  settle?: { ms: number; timers: Timers },
): (root: ParentNode) => void {
  const IO = scroller.ownerDocument.defaultView?.IntersectionObserver;
  const load = loadPicture;
  if (!IO) return (root) => root.querySelectorAll<HTMLImageElement>('img[data-src]').forEach(load);
  const waiting = new Map<Element, number>();
  const io = new IO(
    (entries) => {
      for (const e of entries) {
        const img = e.target as HTMLImageElement;
        if (!e.isIntersecting) {
          if (waiting.has(img)) settle?.timers.clearTimeout(waiting.get(img));
          waiting.delete(img);
          continue;
        }
        if (!settle) {
          io.unobserve(img);
          load(img);
        } else if (!waiting.has(img)) {
          waiting.set(
            img,
            settle.timers.setTimeout(() => {
              waiting.delete(img);
              io.unobserve(img);
              load(img);
            }, settle.ms),
          );
        }
      }
    },
    { root: scroller, rootMargin: '200px 0px' },
  );
  return (root) => {
    for (const img of root.querySelectorAll<HTMLImageElement>('img[data-src]')) io.observe(img);
  };
}

function loadPicture(img: HTMLImageElement): void {
  const src = img.getAttribute('data-src');
  img.removeAttribute('data-src');
  if (src) img.setAttribute('src', src);
}

export function createPullList(host: ListHost, opts: PullListOptions): PullList {
  const { scroller, rows, pageSize } = opts;
  const doc = rows.ownerDocument;
  const batch = Math.max(1, opts.batch ?? 20);
  const pictures = deferredPictures(scroller, { ms: PICTURE_SETTLE_MS, timers: host });
  const sliceMs = 8;

  const foot = doc.createElement('div');
  foot.className = 'pl-foot';
  rows.after(foot);
  rows.classList.add('pl-rows');
  const pull = doc.createElement('div');
  pull.className = 'pl-pull';
  pull.innerHTML = `<span>${PULL_TEXT}</span>`;
  scroller.prepend(pull);
  const pullText = pull.firstElementChild as HTMLElement;

  let gen = 0;
  let page = 0;
  let ended = false;
  // a page asked and not answered yet; pages answered go in through the queue, in order
  let loading = false;
  let refreshing = false;
  let pending: number | undefined;
  let shown = 0;
  const queue: { markup: readonly string[]; replace: boolean; next: number; done: () => void }[] = [];

  function footer(text: string | 'empty' | ''): void {
    if (text === 'empty') {
      foot.innerHTML = `<div class="pl-empty"><img src="${EMPTY_LIST_PICTURE}" alt=""><span></span></div>`;
      (foot.querySelector('.pl-empty span') as HTMLElement).textContent = opts.emptyTip ?? '';
    } else {
      foot.textContent = text;
    }
  }

  function showEnd(): void {
    const n = shown;
    if (n === 0) footer(opts.emptyTip ? 'empty' : '');
    else footer(opts.endText && n >= (opts.endMinRows ?? 0) ? opts.endText : '');
  }

  function endRefresh(): void {
    if (!refreshing) return;
    refreshing = false;
    pull.classList.remove('active');
    pull.style.height = '0px';
    pullText.textContent = PULL_TEXT;
  }

  function stopBatches(): void {
    host.clearTimeout(pending);
    pending = undefined;
    queue.length = 0;
  }

  /** Within a screen of the end: the next page is asked before the shopper gets there. */
  function nearEnd(): boolean {
    const ahead = Math.max(NEAR_END_PX, scroller.clientHeight);
    return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - ahead;
  }

  /** The next page, when the list is laid out and its end is near; never while one loads. */
  function askAhead(): void {
    if (!loading && !ended && !refreshing && scroller.scrollHeight > 0 && nearEnd()) loadMore();
  }

  // Whether the foot is within a screen of the view, as the observer last saw it: known without
  // a layout of our own. Undefined until the observer has reported (or without one): then the
  // list measures.
  let near: boolean | undefined;
  // when rows last went in, on the observer's clock
  let filledAt = Number.NEGATIVE_INFINITY;
  const clock = doc.defaultView?.performance;
  const IO = doc.defaultView?.IntersectionObserver;
  const sentinel = IO
    ? new IO(
        (entries) => {
          const e = entries[entries.length - 1];
          // a report measured before rows went in is stale; the look after them follows
          if (!e || e.time < filledAt) return;
          near = e.isIntersecting;
          // a pull-up only once a first page was asked
          if (near && page > 0 && !loading && !ended && !refreshing) loadMore();
        },
        { root: scroller, rootMargin: '0px 0px 100% 0px' },
      )
    : undefined;
  sentinel?.observe(foot);

  /** Once rows went in: is the end still near? Observing again reports afresh at the next frame. */
  function lookAgain(): void {
    if (sentinel && near !== undefined) {
      sentinel.unobserve(foot);
      sentinel.observe(foot);
    } else {
      // measured in a turn of its own: the rows' first layout then goes with the frame that
      // draws them, not into the task that put them in
      host.setTimeout(askAhead, 0);
    }
  }

  /** Puts the queued rows in, chunk by chunk, for about 8 ms a turn. */
  function pump(): void {
    pending = undefined;
    const start = Date.now();
    while (queue.length) {
      const job = queue[0] as (typeof queue)[number];
      if (job.next < job.markup.length) {
        const part = job.markup.slice(job.next, job.next + batch);
        const chunk = doc.createElement('div');
        chunk.className = 'pl-chunk';
        chunk.style.containIntrinsicSize = `auto ${Math.round(opts.chunkHeight?.(part.length) ?? part.length * 100)}px`;
        tpl.innerHTML = part.join('');
        pictures(tpl.content);
        chunk.append(tpl.content);
        if (job.replace && job.next === 0) {
          rows.replaceChildren(chunk);
          shown = 0;
        } else rows.append(chunk);
        shown += chunk.childElementCount;
        filledAt = clock?.now() ?? filledAt;
        job.next += batch;
      }
      if (job.next >= job.markup.length) {
        queue.shift();
        job.done();
      }
      if (queue.length && Date.now() - start >= sliceMs) {
        pending = host.setTimeout(pump, 0);
        return;
      }
    }
  }
  const tpl = doc.createElement('template');

  function insert(markup: readonly string[], replace: boolean, done: () => void): void {
    if (markup.length === 0 && replace && queue.length === 0) {
      rows.replaceChildren();
      shown = 0;
    }
    queue.push({ markup, replace, next: 0, done });
    if (pending === undefined) pump();
  }

  function loadMore(): void {
    if (loading || ended) return;
    loading = true;
    page += 1;
    const asked = page;
    const mine = gen;
    footer(LOADING_TEXT);
    let answer: Promise<PageRows | null | 'failed'>;
    try {
      answer = opts.load(asked);
    } catch {
      answer = Promise.resolve(null);
    }
    answer
      .catch(() => null)
      .then((res) => {
        if (mine !== gen) return;
        loading = false;
        if (asked === 1) endRefresh();
        if (res === 'failed') {
          page = asked - 1;
          footer('');
          return;
        }
        if (!res) {
          ended = true;
          if (!queue.length) showEnd();
          else insert([], false, showEnd);
          return;
        }
        const list = Array.isArray(res.rows) ? res.rows : [];
        const total = Number(res.total);
        ended = !(list.length > 0 && Number.isFinite(total) && asked * pageSize < total);
        // A pull-up page while the shopper still waits at the end: the next page is asked before
        // these rows go in, so it travels meanwhile. Page 1 waits for its rows to be seen.
        const ahead = asked > 1 && near === true;
        if (ahead) loadMore();
        insert(list, asked === 1, () => {
          if (loading) return;
          if (ended) showEnd();
          else footer('');
          lookAgain();
        });
        if (!ahead && near === undefined) host.setTimeout(askAhead, 0);
      });
  }

  function restart(keepRows: boolean): void {
    gen += 1;
    stopBatches();
    page = 0;
    ended = false;
    loading = false;
    if (!keepRows) {
      rows.replaceChildren();
      shown = 0;
    }
    footer('');
  }

  /** `strip`: show the pull strip; the first load goes without, as it would only push the page down and back. */
  function refresh(strip = true): void {
    restart(true);
    refreshing = true;
    if (strip) {
      pull.classList.add('active');
      pull.style.height = '36px';
      pullText.textContent = REFRESH_TEXT;
    }
    try {
      opts.onPullDown?.();
    } finally {
      loadMore();
    }
  }

  // pull-up: near the end of the scroller
  host.listen(scroller, 'scroll', () => {
    // the observer watches the end once it has reported
    if (near !== undefined || loading || ended || refreshing) return;
    if (nearEnd()) loadMore();
  });

  // pull-down: a drag downwards that starts at the top
  pullGesture(host, scroller, {
    enabled: () => !refreshing,
    move(d) {
      const h = Math.min(d / 2, 80);
      pull.classList.add('active');
      pull.style.height = `${h}px`;
      pullText.textContent = h >= PULL_OVER_PX ? RELEASE_TEXT : PULL_TEXT;
    },
    release(d) {
      if (Math.min(d / 2, 80) >= PULL_OVER_PX) {
        refresh(true);
        return;
      }
      pull.classList.remove('active');
      pull.style.height = '0px';
    },
  });

  if (opts.auto) host.setTimeout(() => refresh(false), 0);

  return {
    refresh: () => refresh(true),
    loadMore,
    reset(o) {
      restart(o?.keepRows === true);
      loadMore();
    },
    clear() {
      restart(false);
      endRefresh();
    },
    rowCount: () => shown,
    page: () => page,
    ended: () => ended,
    busy: () => loading || queue.length > 0,
    refreshing: () => refreshing,
  };
}
