// Pickers in a bottom sheet: a one-level list and a year-month-day date. Columns are listboxes
// (a tap or the arrow keys choose); "确定" answers the choice, "取消", the mask or the back key
// answer nothing.
//
//   const sex = createOnePicker(ctx, [{ value: '1', text: '男' }, { value: '2', text: '女' }]);
//   const item = await sex.pick('2');              // undefined when cancelled
//   const day = createDatePicker(ctx, { min: '1900-05-25', max: '2019-09-20' });
//   const text = await day.pick('1996-05-20');     // "YYYY-MM-DD"

import { html, setHtml } from '../base/html.ts';
import type { Listens } from './host.ts';
import { createSheet, SHEET_CSS, type SheetTimers } from './sheet.ts';
import { adoptCss } from './style.ts';

export type PickerHost = Listens & SheetTimers & { root: HTMLElement };

export interface PickItem {
  value: string;
  text: string;
}

interface Column {
  label: string;
  items: readonly PickItem[];
  selected: number;
}

/** The sheet and its columns; `onChoose` lets a column change the others. */
function mountColumns(host: PickerHost, name: string, onChoose: (columns: Column[], col: number) => void) {
  const doc = host.root.ownerDocument;
  const mask = doc.createElement('div');
  const el = doc.createElement('div');
  el.className = 'picker';
  el.setAttribute('aria-label', name);
  host.root.append(mask, el);
  adoptCss(el, 'sheet', SHEET_CSS);
  adoptCss(el, 'picker', PICKER_CSS);
  const sheet = createSheet(mask, el, host, name);
  let columns: Column[] = [];
  let answer: ((picked: number[] | undefined) => void) | undefined;

  function draw(): void {
    setHtml(
      el,
      html`<div class="pk-bar"><button type="button" class="pk-cancel">取消</button><button type="button" class="pk-ok">确定</button></div><div class="pk-cols">${columns.map(
        (c, ci) =>
          html`<div class="pk-col">${c.label && html`<div class="pk-label" aria-hidden="true">${c.label}</div>`}<div class="pk-list" role="listbox" tabindex="0" aria-label="${c.label || name}" data-col="${ci}">${c.items.map(
            (it, i) =>
              html`<div role="option" class="pk-item${i === c.selected ? ' on' : ''}" aria-selected="${i === c.selected ? 'true' : 'false'}" data-col="${ci}" data-i="${i}">${it.text}</div>`,
          )}</div></div>`,
      )}</div>`,
    );
    for (const list of el.querySelectorAll<HTMLElement>('.pk-list')) {
      list.setAttribute('aria-activedescendant', '');
      const on = list.querySelector<HTMLElement>('.on');
      if (on) {
        on.id = `pk-${list.dataset.col}-${on.dataset.i}`;
        list.setAttribute('aria-activedescendant', on.id);
      }
    }
    centre();
  }

  /** Each column scrolled to its choice; a hidden sheet has no layout, so it runs once shown. */
  function centre(): void {
    if (!sheet.isOpen()) return;
    for (const list of el.querySelectorAll<HTMLElement>('.pk-list')) {
      const on = list.querySelector<HTMLElement>('.on');
      if (!on) continue;
      const box = list.getBoundingClientRect();
      const at = on.getBoundingClientRect();
      list.scrollTop += at.top - box.top - (list.clientHeight - at.height) / 2;
    }
  }

  function choose(col: number, i: number): void {
    const c = columns[col];
    if (!c || i < 0 || i >= c.items.length || c.selected === i) return;
    c.selected = i;
    onChoose(columns, col);
    draw();
    el.querySelector<HTMLElement>(`.pk-list[data-col="${col}"]`)?.focus({ preventScroll: true });
  }

  function end(picked: number[] | undefined): void {
    const done = answer;
    answer = undefined;
    sheet.close(200);
    done?.(picked);
  }

  host.listen(el, 'click', (e) => {
    const t = e.target as HTMLElement;
    const item = t.closest<HTMLElement>('.pk-item');
    if (item) return choose(Number(item.dataset.col), Number(item.dataset.i));
    if (t.closest('.pk-ok')) return end(columns.map((c) => c.selected));
    if (t.closest('.pk-cancel')) end(undefined);
  });
  host.listen(el, 'keydown', (e) => {
    const k = e as KeyboardEvent;
    const list = (k.target as HTMLElement).closest<HTMLElement>('.pk-list');
    if (!list) return;
    const col = Number(list.dataset.col);
    const c = columns[col];
    if (!c) return;
    const step = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 }[k.key];
    const to =
      step !== undefined
        ? c.selected + step
        : k.key === 'Home'
          ? 0
          : k.key === 'End'
            ? c.items.length - 1
            : undefined;
    if (to === undefined) return;
    k.preventDefault();
    choose(col, Math.max(0, Math.min(c.items.length - 1, to)));
  });
  // the mask and the back key cancel
  host.listen(mask, 'click', () => end(undefined));

  return {
    open(next: Column[]): Promise<number[] | undefined> {
      answer?.(undefined);
      columns = next;
      sheet.open(200);
      draw();
      el.querySelector<HTMLElement>('.pk-list')?.focus({ preventScroll: true });
      return new Promise((resolve) => {
        answer = resolve;
      });
    },
  };
}

export interface OnePicker {
  /** Yields the chosen item, or undefined when cancelled. */
  pick(selected?: string): Promise<PickItem | undefined>;
}

/** The UI kit's one-level picker. */
export function createOnePicker(host: PickerHost, items: readonly PickItem[], name = '请选择'): OnePicker {
  const sheet = mountColumns(host, name, () => {});
  return {
    async pick(selected) {
      const at = Math.max(
        0,
        items.findIndex((it) => it.value === selected),
      );
      const picked = await sheet.open([{ label: '', items, selected: at }]);
      return picked ? items[picked[0] ?? 0] : undefined;
    },
  };
}

export interface Ymd {
  y: number;
  m: number;
  d: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" with four, two and two digits. */
export function formatYmd(t: Ymd): string {
  return `${String(t.y).padStart(4, '0')}-${pad(t.m)}-${pad(t.d)}`;
}

/** A "YYYY-MM-DD" text that names a real day, else undefined. */
export function parseYmd(text: string): Ymd | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) return undefined;
  const t = { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) };
  return t.m >= 1 && t.m <= 12 && t.d >= 1 && t.d <= daysIn(t.y, t.m) ? t : undefined;
}

export function daysIn(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

const order = (t: Ymd) => t.y * 10_000 + t.m * 100 + t.d;

/** The day within the range: before `min` it is `min`, after `max` it is `max`. */
export function clampYmd(t: Ymd, min: Ymd, max: Ymd): Ymd {
  if (order(t) < order(min)) return { ...min };
  if (order(t) > order(max)) return { ...max };
  return { ...t, d: Math.min(t.d, daysIn(t.y, t.m)) };
}

/** The months and days a year and month allow within the range, in order. */
export function dateChoices(
  t: Ymd,
  min: Ymd,
  max: Ymd,
): { years: number[]; months: number[]; days: number[] } {
  const span = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
  const months = span(t.y === min.y ? min.m : 1, t.y === max.y ? max.m : 12);
  const days = span(
    t.y === min.y && t.m === min.m ? min.d : 1,
    t.y === max.y && t.m === max.m ? max.d : daysIn(t.y, t.m),
  );
  return { years: span(min.y, max.y), months, days };
}

export interface DatePickerOptions {
  min: string;
  max: string;
  /** The first day shown when the field holds none. */
  start?: string;
  labels?: readonly [string, string, string];
}

export interface DatePicker {
  /** Yields "YYYY-MM-DD", or undefined when cancelled; opens at `value` when it is a day in range. */
  pick(value?: string): Promise<string | undefined>;
}

/** The UI kit's date picker: year, month and day columns limited to the range. */
export function createDatePicker(host: PickerHost, opts: DatePickerOptions): DatePicker {
  const min = parseYmd(opts.min);
  const max = parseYmd(opts.max);
  if (!min || !max || order(min) > order(max)) throw new Error('date picker: bad range');
  const [yl, ml, dl] = opts.labels ?? ['年', '月', '日'];
  let current: Ymd = { ...min };

  const columnsOf = (t: Ymd): Column[] => {
    const c = dateChoices(t, min, max);
    const items = (list: number[], text: (n: number) => string) =>
      list.map((n) => ({ value: String(n), text: text(n) }));
    return [
      { label: yl, items: items(c.years, String), selected: c.years.indexOf(t.y) },
      { label: ml, items: items(c.months, pad), selected: c.months.indexOf(t.m) },
      { label: dl, items: items(c.days, pad), selected: c.days.indexOf(t.d) },
    ];
  };

  // a new year or month keeps the other parts where the range and the month allow
  const sheet = mountColumns(host, '选择日期', (cols) => {
    const [y, m, d] = cols.map((c) => Number(c.items[c.selected]?.value));
    current = clampYmd({ y: y ?? min.y, m: m ?? 1, d: d ?? 1 }, min, max);
    const next = columnsOf(current);
    cols.splice(0, cols.length, ...next);
  });

  return {
    async pick(value) {
      const given = parseYmd(value ?? '') ?? parseYmd(opts.start ?? '') ?? max;
      current = clampYmd(given, min, max);
      const picked = await sheet.open(columnsOf(current));
      return picked ? formatYmd(current) : undefined;
    },
  };
}

const PICKER_CSS = `
.picker{height:46%;}
.pk-bar{display:flex;justify-content:space-between;border-bottom:1px solid #f0f0f0;}
.pk-bar button{min-width:64px;min-height:44px;border:0;background:none;font-size:15px;cursor:pointer;}
.pk-cancel{color:var(--text-muted);}
.pk-ok{color:var(--brand-strong);}
.pk-cols{flex:1;display:flex;min-height:0;}
.pk-col{flex:1;display:flex;flex-direction:column;min-width:0;}
.pk-label{padding:6px 0;text-align:center;font-size:13px;color:var(--text-muted);}
.pk-list{flex:1;overflow-y:auto;outline:none;}
.pk-list:focus-visible{box-shadow:inset 0 0 0 2px var(--focus);}
.pk-item{min-height:44px;line-height:44px;text-align:center;font-size:16px;color:#555;cursor:pointer;}
.pk-item.on{color:#111;font-weight:600;background:#f4f7f4;}
`;
