// The search history of the goods and recipe searches: newest first, at most 15 entries,
// stored as a JSON array so that a keyword with "," stays one entry. An older version stored
// the entries joined with ","; such a text is still read.

import { html, join, setHtml } from '../base/html.ts';
import type { KeyValueStore } from '../platform/types.ts';
import { trashIcon } from '../ui/icons.ts';
import { pageConfirm } from '../ui/overlay.ts';
import { hitArea } from '../ui/style.ts';
import type { ScreenContext } from './context.ts';

export const HISTORY_MAX = 15;

/** The entries of a stored history text. */
export function parseHistory(stored: string | null | undefined): string[] {
  const text = stored ?? '';
  if (text === '') return [];
  if (text.startsWith('[')) {
    try {
      const v: unknown = JSON.parse(text);
      if (Array.isArray(v)) return v.filter((x): x is string => typeof x === 'string').slice(0, HISTORY_MAX);
    } catch {
      // not JSON after all: a comma text that begins with "["
    }
  }
  return text.split(',').slice(0, HISTORY_MAX);
}

/** The stored form: the JSON array, or the empty text for an empty history. */
export function historyText(entries: readonly string[]): string {
  return entries.length ? JSON.stringify(entries) : '';
}

/**
 * Records a keyword: an entry already present moves to the front, a new one goes in front and
 * the oldest is dropped beyond 15. Returns the new list.
 */
export function recordKeyword(entries: readonly string[], keyword: string): string[] {
  const rest = entries.filter((e) => e !== keyword);
  return [keyword, ...rest].slice(0, HISTORY_MAX);
}

export function readHistory(store: KeyValueStore, key: string): string[] {
  return parseHistory(store.get(key));
}

export function writeHistory(store: KeyValueStore, key: string, entries: readonly string[]): void {
  store.set(key, historyText(entries));
}

export const HISTORY_CSS = `
.history{padding:12px 12px 4px;background:#fff;}
.history[hidden]{display:none;}
.history-head{display:flex;align-items:center;justify-content:space-between;margin-bottom:10px;font-size:15px;font-weight:600;color:#333;}
.history-clear{position:relative;border:0;background:none;padding:4px;cursor:pointer;color:var(--text-muted);display:flex;}
/* drawn 26 px; a 44 px hit area around it */
${hitArea('.history-clear')}
.history-clear svg{width:18px;height:18px;}
.history-chips{display:flex;flex-wrap:wrap;gap:8px;}
.history-chip{min-height:44px;min-width:44px;max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:pre;border:0;border-radius:14px;background:#f4f4f4;color:#555;padding:5px 12px;font-size:13px;cursor:pointer;}
.history-none{color:var(--text-muted);font-size:13px;margin:0 0 8px;}
`;

export interface HistoryBlock {
  entries(): readonly string[];
  /** Records a keyword (front of the list); drawn and stored with the next draw. */
  record(keyword: string): void;
  /** Draws the chips and writes the history to the store. */
  draw(): void;
  show(on: boolean): void;
}

/**
 * The history block: heading "历史搜索" with the delete icon, the chips or "暂无历史". The
 * history is read once here; `skipEmpty` leaves empty entries undrawn (the goods search).
 */
export function mountHistory(
  ctx: Pick<ScreenContext, 'store' | 'listen' | 'root' | 'runtime' | 'isOpen'>,
  el: HTMLElement,
  opts: { key: string; skipEmpty: boolean; onChip(keyword: string): void },
): HistoryBlock {
  let entries = readHistory(ctx.store, opts.key);
  setHtml(
    el,
    html`<div class="history-head"><span>历史搜索</span><button type="button" class="history-clear" aria-label="清空搜索历史">${trashIcon()}</button></div><div class="history-chips"></div>`,
  );
  const chips = el.querySelector<HTMLElement>('.history-chips')!;

  function draw(): void {
    writeHistory(ctx.store, opts.key, entries);
    const shown = entries.map((k, i) => ({ k, i })).filter((e) => !opts.skipEmpty || e.k !== '');
    setHtml(
      chips,
      shown.length
        ? join(
            shown.map(
              (e) => html`<button type="button" class="history-chip" data-i="${e.i}">${e.k}</button>`,
            ),
          )
        : html`<p class="history-none">暂无历史</p>`,
    );
  }

  ctx.listen(chips, 'click', (e) => {
    const chip = (e.target as Element).closest<HTMLElement>('.history-chip');
    const keyword = chip ? entries[Number(chip.dataset.i)] : undefined;
    if (keyword === undefined) return;
    entries = recordKeyword(entries, keyword);
    opts.onChip(keyword);
  });
  ctx.listen(el.querySelector('.history-clear')!, 'click', async () => {
    const answer = await pageConfirm(ctx, '确定要清空搜索历史吗？', ' ', ['取消', '确定']);
    if (answer !== 1 || !ctx.isOpen()) return;
    ctx.store.remove(opts.key);
    entries = [];
    draw();
  });

  draw();
  return {
    entries: () => entries,
    record(keyword) {
      entries = recordKeyword(entries, keyword);
    },
    draw,
    show(on) {
      el.hidden = !on;
    },
  };
}
