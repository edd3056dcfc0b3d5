// The one paging list: pages by page number or offset, a pull-down, an end text, and long
// lists that stay cheap.
//
//   const list = createPullList(ctx, {
//     scroller: ctx.$('.content')!,      // the element that scrolls
//     rows: ctx.$('.rows')!,             // holds the rows and nothing else
//     pageSize: 10,
//     load: async (page, shown) => {     // page from 1, rows already shown; null = failed
//       const r = await ctx.call(walletOps, 'getyue', { type: 1, page, page_size: 10 });
//       return r.kind === 'ok' ? { rows: (r.data ?? []).map(rowHtml), total: Number(r.env.count) } : null;
//     },
//     onPullDown: () => reloadOtherBlocks(),
//     auto: true,                        // one pull-down right after creation
//     endText: '数据加载完啦!', endMinRows: 2, emptyTip: '暂无相关数据~',
//   });
//
// Page 1 replaces the rows when it arrives, later pages add theirs; more pages follow until the
// rows reach the total (with `pageSize`: until page × pageSize reaches it) or a page comes empty.
// A pull-down, reset() or clear() starts a new generation: answers of pages asked before it are
// dropped, so a slow old answer never replaces newer rows.
//
// A list that nothing starts (no `auto`, no reset) asks page 1 when a scroll brings its end near.
// One pull-up asks one page. The next page is asked by itself only once the rows of the last one
// went in and were laid out and the end is still near (an observer watches the end, so the list
// needs no layout of its own for it). With `readAhead` a long list that is being pulled through
// has the next page's answer on its way meanwhile: its rows go in by the same rule.
//
// `at: 'top'` is a history (a chat): page 1 shows the newest rows with the view at the bottom,
// each older page goes in above them with the old top row kept where it was, and a pull-down at
// the top asks the next older page. Nothing is asked by itself there.
//
// Long lists stay cheap: rows go in by batches, a few per turn, and each batch is one chunk
// (`.pl-chunk`) with content-visibility, so a layout passes over chunks out of view without
// looking at their rows; pictures with data-src load only near the view. A chunk that has gone
// a few screens out of view gives its rows up and keeps its height (windowing): the page holds
// the rows near the view at any length, and takes them back as they come near again. So rows
// are found through the list (`indexOf`), never counted in the page. Style rows as descendants
// of the rows element (`.rows .card`), and a grid on `.pl-chunk`; the rows element tells its
// row count in `data-rows`.
//
// A list of positioned tiles (a waterfall) is `flat`: its rows go in a page at a time straight
// into the rows element, with no chunks and no windowing, which would clip or drop them. Its
// `settle` hook lays the page out (once its pictures loaded, say); until it has settled the
// loading text stays and no further page is asked.

import { type Html, html, join, setHtml } from '../base/html.ts';
import type { Listens, Timers } from './host.ts';
import { EMPTY_LIST_PICTURE } from './pictures.ts';
import { pullGesture } from './pull-down.ts';
import { adoptCss } from './style.ts';

export type ListHost = Listens & Timers;

/** One page: a fragment per row and the list's total in rows. */
export interface PageRows {
  rows: readonly Html[];
  /** Rows in all; Infinity when the server gives none (then an empty page ends the list). */
  total: number;
}

/** What a page brought, told once its rows went in. */
export interface PageInfo {
  page: number;
  /** Rows in the list now. */
  shown: number;
  ended: boolean;
  /** The page failed (`load` gave null or threw). */
  failed: boolean;
}

export interface PullListOptions {
  scroller: HTMLElement;
  rows: HTMLElement;
  /** Rows a page asks for; with it the list ends once page × pageSize reaches the total. */
  pageSize?: number;
  /**
   * Loads page N (from 1); `shown` is the rows already in the list, for paging by offset. Null:
   * the page failed. `signal` aborts once the answer would be dropped (a reset or pull-down).
   */
  load(page: number, shown: number, signal: AbortSignal): Promise<PageRows | null>;
  /**
   * Each page is the whole list again (a server that pages nothing): its rows replace the shown
   * ones, and `pageSize` still counts the pages toward the total.
   */
  whole?: boolean;
  /** After a failed page: 'end' the list (shown rows stay), or 'retry' the same page at the next pull. */
  onFail?: 'end' | 'retry';
  /** Whether the list has a pull-down at all (true unless told). */
  pullDown?: boolean;
  /** Further work of a pull-down, started before page 1 is asked. */
  onPullDown?(): void;
  /** A pull-down empties the rows at once and asks page 1 this much later; its indicator ends then. */
  pullDownDelay?: number;
  /** Run one pull-down right after creation, in the next turn (at the top: ask page 1). */
  auto?: boolean;
  /** Where pages go in: 'bottom' (a list, the default) or 'top' (a history, older pages above). */
  at?: 'bottom' | 'top';
  /** Texts of the pull strip. */
  pullTexts?: { pull: string; release: string; loading: string };
  /** Shown while a page loads. */
  loadingText?: string;
  /** Shown when no page is left. */
  endText?: string;
  /** The end text shows only from this many rows on. */
  endMinRows?: number;
  /** Shown with a picture when the list ends without any row. */
  emptyTip?: string;
  /** A further class of the foot, for the screen's own styles. */
  footClass?: string;
  /** Told after each answer of the current generation, once its rows went in. */
  onPage?(info: PageInfo): void;
  /** Rows per chunk; a turn takes chunks until about 8 ms have gone. */
  batch?: number;
  /** Estimated height in px of a chunk of n rows until it has been drawn once. */
  chunkHeight?(rows: number): number;
  /**
   * Once the shopper has pulled up (page 2 asked), each answer asks the next page at once; its
   * rows still go in only when the list would have asked for it, so only the wait is gone.
   */
  readAhead?: boolean;
  /** Rows go in straight into the rows element, a page at a time: no chunks, no windowing. */
  flat?: boolean;
  /**
   * Told the elements of a page once they went in (in the same task); the page counts as loaded
   * only once the promise settles. `signal` aborts when a reset or pull-down drops the page.
   */
  settle?(added: readonly Element[], signal: AbortSignal): Promise<void> | void;
  /** A pull-down takes the rows down at once instead of keeping them until page 1 answers. */
  pullDownClears?: boolean;
}

export interface PullList {
  /** The pull-down: page 1 again, with `onPullDown`; the indicator ends when page 1 answered. */
  refresh(): void;
  /** The pull-up: the next page, unless one is loading or none is left. */
  loadMore(): void;
  /** The next page when the scroller is near its end, measured now (a page that does not fill it). */
  check(): void;
  /** Starts over at page 1; the rows are emptied first unless `keepRows`. */
  reset(opts?: { keepRows?: boolean }): void;
  /** Empties the rows and forgets the paging, asking nothing. */
  clear(): void;
  /** Adds rows after the others outside the paging (a message that came in). */
  append(rows: readonly Html[]): void;
  rowCount(): number;
  /** The position of `el` among the rows' elements matching `selector`, rows out of the page counted; -1 when none. */
  indexOf(el: Element, selector: string): number;
  /** The last page asked (0 before the first). */
  page(): number;
  ended(): boolean;
  busy(): boolean;
  refreshing(): boolean;
}

export const LOADING_TEXT = '正在加载...';
const REFRESH_TEXTS = { pull: '下拉可以刷新', release: '释放立即刷新', loading: '正在刷新...' };
const HISTORY_TEXTS = { pull: '下拉加载', release: '释放加载', loading: LOADING_TEXT };
/** Height of the pull strip from which letting go refreshes. */
const PULL_OVER_PX = 36;
const NEAR_END_PX = 120;
/** Screens above and below the view within which chunks keep their rows in the page. */
const KEEP_SCREENS = 3;
/** How long a row's picture must stay near the view before it loads. */
export const PICTURE_SETTLE_MS = 150;

/** Styles of the list's own parts; the list adds them to its window itself. */
export const PULL_LIST_CSS = `
.pl-pull{height:0;overflow:hidden;display:flex;align-items:flex-end;justify-content:center;color:var(--text-muted);font-size:12px;transition:height .2s;}
.pl-pull>span{padding:8px 0;}
.pl-pull.active{transition:none;}
.pl-top{overflow-anchor:none;}
.pl-top>.pl-pull{transition:none;}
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
  const top = opts.at === 'top';
  const doc = rows.ownerDocument;
  const flat = opts.flat === true;
  const batch = Math.max(1, opts.batch ?? 20);
  const pictures = deferredPictures(scroller, { ms: PICTURE_SETTLE_MS, timers: host });
  const sliceMs = 8;
  const texts = opts.pullTexts ?? (top ? HISTORY_TEXTS : REFRESH_TEXTS);
  adoptCss(rows, 'pull-list', PULL_LIST_CSS);

  const foot = doc.createElement('div');
  foot.className = opts.footClass ? `pl-foot ${opts.footClass}` : 'pl-foot';
  if (top) rows.before(foot);
  else rows.after(foot);
  rows.classList.add('pl-rows');
  if (top) scroller.classList.add('pl-top');
  const pull = doc.createElement('div');
  pull.className = 'pl-pull';
  setHtml(pull, html`<span>${texts.pull}</span>`);
  // without a pull-down the strip stays out of the page: a refresh() then shows nothing
  if (opts.pullDown !== false) scroller.prepend(pull);
  const pullText = pull.firstElementChild as HTMLElement;

  let gen = 0;
  let abort = new AbortController();
  let page = 0;
  let ended = false;
  // a page asked and not answered yet; pages answered go in through the queue, in order
  let loading = false;
  // the pull strip shows until the answer of this page
  let refreshing = false;
  let stripPage = 0;
  // a pull-down waiting out its delay before page 1
  let delayed: number | undefined;
  // the last page failed and will be asked again
  let failed = false;
  let pending: number | undefined;
  // rows in the list, and rows taken in (the queued ones too): the offset of the next page
  let shown = 0;
  let taken = 0;
  // the next page, asked ahead of the pull-up that will want it
  let ahead: { page: number; answer: Promise<PageRows | null> } | undefined;
  // a page's rows went in and its `settle` has not settled yet
  let settling = false;
  type Job = {
    rows: readonly Html[];
    replace: boolean;
    atTop: boolean;
    next: number;
    added: Element[];
    done: (added: readonly Element[]) => void;
  };
  const queue: (Job & { before?: Element | null })[] = [];

  function footer(text: string | 'empty' | ''): void {
    if (text === 'empty')
      setHtml(
        foot,
        html`<div class="pl-empty"><img src="${EMPTY_LIST_PICTURE}" alt=""><span>${opts.emptyTip ?? ''}</span></div>`,
      );
    else foot.textContent = text;
  }

  function showEnd(): void {
    if (shown === 0 && opts.emptyTip) footer('empty');
    else footer(opts.endText && shown >= (opts.endMinRows ?? 0) ? opts.endText : '');
  }

  function showStrip(): void {
    refreshing = true;
    pull.classList.add('active');
    pull.style.height = '36px';
    pullText.textContent = texts.loading;
  }

  function collapse(): void {
    pull.classList.remove('active');
    pull.style.height = '0px';
    pullText.textContent = texts.pull;
  }

  function endRefresh(): void {
    if (!refreshing) return;
    refreshing = false;
    collapse();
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

  /** Whether a pull-up may ask now: a page neither loading nor still going in. */
  const free = () =>
    !top && !loading && !settling && !ended && !refreshing && delayed === undefined && !queue.length;

  /** The next page, when the list is laid out and its end is near. */
  function askAhead(): void {
    if (free() && scroller.scrollHeight > 0 && nearEnd()) loadMore();
  }

  // Whether the foot is within a screen of the view, as the observer last saw it: known without
  // a layout of our own. Undefined until the observer has reported (or without one): then the
  // list measures.
  let near: boolean | undefined;
  // the shopper has scrolled since the list started (a list without `auto` waits for it)
  let scrolled = false;
  // when rows last went in, on the observer's clock
  let filledAt = Number.NEGATIVE_INFINITY;
  const clock = doc.defaultView?.performance;
  const IO = top ? undefined : doc.defaultView?.IntersectionObserver;
  const sentinel = IO
    ? new IO(
        (entries) => {
          const e = entries[entries.length - 1];
          // a report measured before the last rows went in is stale; the look after them follows
          if (!e || e.time < filledAt) return;
          near = e.isIntersecting;
          // a pull-up once a first page was asked, or once a scroll brought the end near: a
          // list that waits for a scroll asks nothing at opening, however short the page
          if (near && (page > 0 || scrolled) && free()) loadMore();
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
      const mine = gen;
      host.setTimeout(() => {
        if (mine === gen) askAhead();
      }, 0);
    }
  }

  // Windowing: the rows of chunks far from the view, kept out of the page with their height.
  const parked = new WeakMap<Element, DocumentFragment>();
  const far =
    !flat && doc.defaultView?.IntersectionObserver
      ? new doc.defaultView.IntersectionObserver(
          (entries) => {
            for (const e of entries) {
              const chunk = e.target as HTMLElement;
              if (e.isIntersecting) unpark(chunk);
              // a chunk never laid out (or out of the page) has no height to keep
              else if ((e.boundingClientRect?.height ?? 0) > 0) park(chunk, e.boundingClientRect.height);
            }
          },
          { root: scroller, rootMargin: `${KEEP_SCREENS * 100}% 0px` },
        )
      : undefined;

  function park(chunk: HTMLElement, height: number): void {
    if (parked.has(chunk) || !chunk.isConnected) return;
    // the focus stays where the shopper left it
    const active = (chunk.getRootNode() as Document | ShadowRoot).activeElement;
    if (active && chunk.contains(active)) return;
    const frag = doc.createDocumentFragment();
    frag.append(...chunk.childNodes);
    chunk.style.height = `${height}px`;
    parked.set(chunk, frag);
  }

  function unpark(chunk: HTMLElement): void {
    const frag = parked.get(chunk);
    if (!frag) return;
    parked.delete(chunk);
    chunk.append(frag);
    chunk.style.height = '';
  }

  /** Empties the rows (or puts `nodes` in their place), the chunks no longer watched. */
  function replaceRows(nodes: readonly Node[] = []): void {
    if (far) for (const c of rows.children) far.unobserve(c);
    rows.replaceChildren(...nodes);
  }

  function counted(): void {
    rows.setAttribute('data-rows', String(shown));
  }

  function chunkOf(part: readonly Html[]): HTMLElement {
    const chunk = doc.createElement('div');
    chunk.className = 'pl-chunk';
    chunk.style.containIntrinsicSize = `auto ${Math.round(opts.chunkHeight?.(part.length) ?? part.length * 100)}px`;
    // a row that is not a fragment goes in as text
    setHtml(chunk, join(part));
    pictures(chunk);
    far?.observe(chunk);
    return chunk;
  }

  /** Puts one chunk in (a flat list: its rows); at the top the rows in view stay where they are. */
  function place(job: (typeof queue)[number], chunk: HTMLElement): void {
    const nodes = flat ? [...chunk.childNodes] : [chunk];
    job.added.push(...(flat ? chunk.children : [chunk]));
    if (job.replace && job.next === 0) {
      replaceRows(nodes);
      shown = 0;
      return;
    }
    if (!job.atTop) {
      rows.append(...nodes);
      return;
    }
    if (job.before === undefined) job.before = rows.firstElementChild;
    const height = scroller.scrollHeight;
    for (const n of nodes) rows.insertBefore(n, job.before);
    scroller.scrollTop += scroller.scrollHeight - height;
  }

  /** Puts the queued rows in, chunk by chunk, for about 8 ms a turn. */
  function pump(): void {
    pending = undefined;
    const start = Date.now();
    while (queue.length) {
      const job = queue[0] as (typeof queue)[number];
      if (job.next < job.rows.length) {
        // a flat page goes in whole, so that its `settle` sees all of it in the same task
        const size = flat ? job.rows.length : batch;
        const part = job.rows.slice(job.next, job.next + size);
        place(job, chunkOf(part));
        shown += part.length;
        counted();
        filledAt = clock?.now() ?? filledAt;
        job.next += size;
        // page 1 of a history shows its newest rows
        if (top && job.replace) scroller.scrollTop = scroller.scrollHeight;
      }
      if (job.next >= job.rows.length) {
        queue.shift();
        job.done(job.added);
      }
      if (queue.length && Date.now() - start >= sliceMs) {
        pending = host.setTimeout(pump, 0);
        return;
      }
    }
  }

  function insert(
    list: readonly Html[],
    replace: boolean,
    atTop: boolean,
    done: (added: readonly Element[]) => void,
  ): void {
    if (list.length === 0 && replace && queue.length === 0) {
      replaceRows();
      shown = 0;
      counted();
    }
    queue.push({ rows: list, replace, atTop, next: 0, added: [], done });
    if (pending === undefined) pump();
  }

  function loadMore(): void {
    if (loading || ended || delayed !== undefined) return;
    loading = true;
    failed = false;
    page += 1;
    const asked = page;
    const mine = gen;
    footer(opts.loadingText ?? LOADING_TEXT);
    // page 1 starts the rows afresh, also while a pull-down still shows the old ones
    const answer = ahead?.page === asked ? ahead.answer : ask(asked, asked === 1 ? 0 : taken);
    ahead = undefined;
    answer.then((res) => {
      if (mine !== gen) return;
      loading = false;
      if (asked === stripPage) endRefresh();
      const told = (f: boolean) => opts.onPage?.({ page: asked, shown, ended, failed: f });
      if (!res) {
        if (opts.onFail === 'retry') {
          page = asked - 1;
          failed = true;
        } else ended = true;
        insert([], false, false, () => {
          if (ended) showEnd();
          else footer('');
          told(true);
        });
        return;
      }
      const list = Array.isArray(res.rows) ? res.rows : [];
      const afresh = asked === 1 || opts.whole === true;
      if (afresh) taken = 0;
      taken += list.length;
      const total = Number(res.total);
      const reached = pageSize ? asked * pageSize : taken;
      // a history without a total pages on past an empty page: older rows may still come
      ended = (list.length === 0 && !(top && total === Number.POSITIVE_INFINITY)) || !(total > reached);
      if (opts.readAhead && !top && !ended && asked >= 2)
        ahead = { page: asked + 1, answer: ask(asked + 1, taken) };
      const finish = () => {
        if (ended) showEnd();
        else footer('');
        told(false);
        if (!ended && !loading && !top) lookAgain();
      };
      insert(list, afresh, top, (added) => {
        if (!opts.settle) return finish();
        settling = true;
        const { signal } = abort;
        settleOf(added, signal).then(() => {
          if (mine !== gen) return;
          settling = false;
          finish();
        });
      });
    });
  }

  /** The screen's `settle` of a page; one that throws or rejects has settled all the same. */
  function settleOf(added: readonly Element[], signal: AbortSignal): Promise<void> {
    try {
      return Promise.resolve(opts.settle?.(added, signal)).catch(() => {});
    } catch {
      return Promise.resolve();
    }
  }

  /** Page N's answer; a load that throws or rejects counts as failed. */
  function ask(n: number, offset: number): Promise<PageRows | null> {
    try {
      return opts.load(n, offset, abort.signal).catch(() => null);
    } catch {
      return Promise.resolve(null);
    }
  }

  function restart(keepRows: boolean): void {
    gen += 1;
    ahead = undefined;
    abort.abort();
    abort = new AbortController();
    stopBatches();
    host.clearTimeout(delayed);
    delayed = undefined;
    page = 0;
    ended = false;
    loading = false;
    settling = false;
    failed = false;
    scrolled = false;
    stripPage = 0;
    if (!keepRows) {
      replaceRows();
      shown = 0;
      taken = 0;
      counted();
    }
    footer('');
  }

  /** `strip`: show the pull strip; the first load goes without, as it would only push the page down and back. */
  function refresh(strip = true): void {
    const delay = opts.pullDownDelay;
    restart(delay === undefined && opts.pullDownClears !== true);
    if (strip) showStrip();
    else refreshing = true;
    stripPage = 1;
    try {
      opts.onPullDown?.();
    } finally {
      if (delay === undefined) loadMore();
      else
        delayed = host.setTimeout(() => {
          delayed = undefined;
          endRefresh();
          loadMore();
        }, delay);
    }
  }

  /** At the top of a history: the next older page, the strip showing until it answers. */
  function older(): void {
    if (loading || ended) {
      collapse();
      return;
    }
    showStrip();
    stripPage = page + 1;
    loadMore();
  }

  // pull-up: near the end of the scroller
  host.listen(scroller, 'scroll', () => {
    scrolled = true;
    if (!free()) return;
    // the observer watches the end once it has reported: a first page that waits for a scroll
    // and a failed page are asked on one when the end is already near; else its report asks
    if (near === undefined ? nearEnd() : near && (failed || page === 0)) loadMore();
  });

  // pull-down: a drag downwards that starts at the top
  if (opts.pullDown !== false)
    pullGesture(host, scroller, {
      enabled: () => !refreshing && !(top && loading),
      move(d) {
        const h = Math.min(d / 2, 80);
        pull.classList.add('active');
        pull.style.height = `${h}px`;
        pullText.textContent = h >= PULL_OVER_PX ? texts.release : texts.pull;
      },
      release(d) {
        if (Math.min(d / 2, 80) >= PULL_OVER_PX) {
          if (top) older();
          else refresh(true);
        } else collapse();
      },
    });

  // the pull-down of a history from the keyboard: Home, PageUp or ArrowUp with the view at the top
  if (top && opts.pullDown !== false)
    host.listen(scroller, 'keydown', (e) => {
      const k = e as KeyboardEvent;
      if (!['Home', 'PageUp', 'ArrowUp'].includes(k.key) || k.altKey || k.ctrlKey || k.metaKey) return;
      if ((k.target as Element | null)?.closest?.('input, textarea, select, [contenteditable="true"]'))
        return;
      if (scroller.scrollTop > 1 || refreshing || loading) return;
      k.preventDefault();
      older();
    });

  if (opts.auto) host.setTimeout(() => (top ? loadMore() : refresh(false)), 0);

  return {
    refresh: () => refresh(true),
    loadMore,
    check() {
      if (free() && nearEnd()) loadMore();
    },
    reset(o) {
      restart(o?.keepRows === true);
      endRefresh();
      loadMore();
    },
    clear() {
      restart(false);
      endRefresh();
    },
    append(list) {
      taken += list.length;
      insert(list, false, false, () => {});
    },
    rowCount: () => shown,
    indexOf(el, selector) {
      if (flat) return [...rows.querySelectorAll(selector)].indexOf(el);
      let n = 0;
      for (const chunk of rows.children) {
        const out = parked.get(chunk);
        if (!out && chunk.contains(el)) {
          const i = [...chunk.querySelectorAll(selector)].indexOf(el);
          return i < 0 ? -1 : n + i;
        }
        n += (out ?? chunk).querySelectorAll(selector).length;
      }
      return -1;
    },
    page: () => page,
    ended: () => ended,
    busy: () => loading || settling || queue.length > 0,
    refreshing: () => refreshing,
  };
}
