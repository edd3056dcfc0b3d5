// A scrolling feed for lists whose paging rules a screen keeps itself: the UI kit's pull-down
// gesture, a call when the scroller nears its end (the pull-up), the foot text under the rows,
// and cheap rows: each appended page is one chunk with content-visibility, and pictures that
// carry data-src load only as they come near the view.
//
//   const feed = createFeed(ctx, { scroller, rows, onPullUp: () => next(), onPullDown: () => reload() });
//   feed.append(html`...`);  feed.foot('暂无更多');  feed.endPullDown();

import { type Html, setHtml } from '../base/html.ts';
import { deferredPictures } from './list.ts';
import { type PullDown, type PullDownHost, pullDown } from './pull-down.ts';
import { adoptCss } from './style.ts';

export interface FeedOptions {
  scroller: HTMLElement;
  /** Holds the rows' chunks and nothing else. */
  rows: HTMLElement;
  onPullUp?(): void;
  onPullDown?(): void;
  /** How close to the end a scroll counts as a pull-up, in px. */
  nearEnd?: number;
}

export interface Feed {
  /** Adds a page of rows below the others. */
  append(rows: Html): void;
  /** Empties the rows. */
  clear(): void;
  /** The rows shown (children of the chunks). */
  count(): number;
  /** The text under the rows ('' for none). */
  foot(text: string): void;
  /** Hides or shows the foot. */
  showFoot(on: boolean): void;
  endPullDown(): void;
  /** Runs the pull-up when the scroller is near its end (a short page that does not fill it). */
  check(): void;
  readonly pull: PullDown;
}

export const FEED_CSS = `
.feed-chunk{content-visibility:auto;contain-intrinsic-size:auto 600px;}
.feed-foot{padding:12px 0 16px;text-align:center;color:var(--text-muted);font-size:12px;}
.feed-foot:empty,.feed-foot[hidden]{display:none;}
`;

export function createFeed(host: PullDownHost, opts: FeedOptions): Feed {
  const { scroller, rows } = opts;
  adoptCss(rows, 'feed', FEED_CSS);
  const doc = rows.ownerDocument;
  const foot = doc.createElement('div');
  foot.className = 'feed-foot';
  rows.after(foot);
  const pictures = deferredPictures(scroller);
  const near = opts.nearEnd ?? 120;
  const pull = pullDown(host, scroller, () => opts.onPullDown?.());

  const check = () => {
    if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - near) opts.onPullUp?.();
  };
  host.listen(scroller, 'scroll', check);

  return {
    append(markup) {
      const chunk = doc.createElement('div');
      chunk.className = 'feed-chunk';
      setHtml(chunk, markup);
      pictures(chunk);
      rows.append(chunk);
    },
    clear() {
      rows.replaceChildren();
    },
    count: () => [...rows.children].reduce((n, c) => n + c.childElementCount, 0),
    foot(text) {
      foot.textContent = text;
    },
    showFoot(on) {
      foot.hidden = !on;
    },
    endPullDown: () => pull.end(),
    check,
    pull,
  };
}
