// The two-column day and time-slot sheet: days on the left, the chosen day's slots on the right,
// "确定" below. Order confirmation's delivery time and the change of an unpaid order's delivery
// time are this one sheet, each under its own class prefix. The days are asked afresh on every
// open, and only the answer to the latest open is drawn.

import { html, setHtml } from '../base/html.ts';
import type { Listens } from './host.ts';
import { createSheet, type SheetTimers } from './sheet.ts';
import { adoptCss } from './style.ts';

export interface SlotDay {
  /** "1" the first day offered (chosen when drawn), "2" the next. */
  type: string;
  label: string;
  slots: { label: string; note?: string }[];
}

export interface DaySlotChoice {
  day: SlotDay;
  slot: SlotDay['slots'][number];
}

export interface DaySlotsOptions {
  /** The class prefix of the sheet's elements. */
  prefix: string;
  /** The days of this open; undefined (refused or failed) leaves the columns as they were. */
  load(): Promise<SlotDay[] | undefined>;
  /** "确定" with a day and one of its slots; true (or a promise of it) closes the sheet. */
  onOk(choice: DaySlotChoice, ok: HTMLElement): boolean | Promise<boolean>;
  onOpen?(): void;
  /** After "确定" closed the sheet, or a tap on the mask did. */
  onClose?(): void;
  /** A lone day offered is chosen at once. */
  chooseLoneDay?: boolean;
}

export interface DaySlots {
  open(): void;
  isOpen(): boolean;
}

export function mountDaySlots(
  host: Listens & SheetTimers & { root: HTMLElement; dialogs: { toast(text: string): void } },
  opts: DaySlotsOptions,
): DaySlots {
  const p = opts.prefix;
  adoptCss(host.root, `day-slots-${p}`, daySlotsCss(p));
  const doc = host.root.ownerDocument;
  const mask = doc.createElement('div');
  mask.className = `${p}-mask`;
  const el = doc.createElement('div');
  el.className = p;
  setHtml(
    el,
    html`<h3>选择送达时间</h3><div class="${p}-cols"><div class="${p}-days"></div><div class="${p}-slots"></div></div><button type="button" class="${p}-ok">确定</button>`,
  );
  host.root.append(mask, el);
  const sheet = createSheet(mask, el, host, '选择送达时间');
  const daysEl = el.querySelector<HTMLElement>(`.${p}-days`)!;
  const slotsEl = el.querySelector<HTMLElement>(`.${p}-slots`)!;
  const ok = el.querySelector<HTMLElement>(`.${p}-ok`)!;
  let days: SlotDay[] = [];
  let asked = 0;

  const dayEls = () => [...daysEl.querySelectorAll<HTMLElement>(`.${p}-day`)];
  const slotEls = () => [...slotsEl.querySelectorAll<HTMLElement>(`.${p}-slot`)];

  function chooseDay(dayEl: HTMLElement): void {
    markChosen(dayEls(), dayEl);
    markChosen(slotEls(), null);
    for (const s of slotEls()) s.hidden = s.dataset.type !== dayEl.dataset.type;
  }

  function draw(list: SlotDay[]): void {
    days = list;
    setHtml(
      daysEl,
      html`${list.map(
        (d, i) =>
          html`<button type="button" class="${p}-day${d.type === '1' ? ' on' : ''}" aria-pressed="${d.type === '1' ? 'true' : 'false'}" data-i="${i}" data-type="${d.type}">${d.label}</button>`,
      )}`,
    );
    setHtml(
      slotsEl,
      html`${list.flatMap((d, i) =>
        d.slots.map(
          (s, j) =>
            html`<button type="button" class="${p}-slot" aria-pressed="false" data-day="${i}" data-j="${j}" data-type="${d.type}"${d.type !== '1' && html` hidden`}>${s.label}${s.note !== undefined && html`<small>(备注:${s.note})</small>`}</button>`,
        ),
      )}`,
    );
    const only = dayEls();
    if (opts.chooseLoneDay && only.length === 1 && only[0]) chooseDay(only[0]);
  }

  function close(): void {
    sheet.close(200);
    opts.onClose?.();
  }

  host.listen(daysEl, 'click', (e) => {
    const day = (e.target as Element).closest<HTMLElement>(`.${p}-day`);
    if (day) chooseDay(day);
  });
  host.listen(slotsEl, 'click', (e) => {
    const slot = (e.target as Element).closest<HTMLElement>(`.${p}-slot`);
    if (!slot) return;
    markChosen(slotEls(), slot);
  });
  host.listen(mask, 'click', close);
  host.listen(ok, 'click', () => {
    const dayEl = daysEl.querySelector<HTMLElement>(`.${p}-day.on`);
    const slotEl = slotsEl.querySelector<HTMLElement>(`.${p}-slot.on:not([hidden])`);
    const day = dayEl ? days[Number(dayEl.dataset.i)] : undefined;
    const slot = slotEl ? days[Number(slotEl.dataset.day)]?.slots[Number(slotEl.dataset.j)] : undefined;
    // a day and one of its slots
    if (!day || !slot) {
      host.dialogs.toast('请选择对应时间');
      return;
    }
    void Promise.resolve(opts.onOk({ day, slot }, ok)).then((done) => {
      if (done) close();
    });
  });

  return {
    open(): void {
      const mine = ++asked;
      opts.onOpen?.();
      sheet.open(200);
      opts.load().then(
        (list) => {
          // an answer to an earlier open does not replace the days of this one
          if (mine === asked && list) draw(list);
        },
        () => {},
      );
    },
    isOpen: () => sheet.isOpen(),
  };
}

export function daySlotsCss(p: string): string {
  return `
.${p}{height:50%;}
.${p} h3{margin:0;padding:14px;text-align:center;font-size:16px;border-bottom:1px solid #f2f2f2;}
.${p}-cols{flex:1;display:flex;min-height:0;}
.${p}-days{width:38%;background:#f6f6f6;overflow-y:auto;}
.${p}-day,.${p}-slot{display:block;width:100%;border:0;background:none;font:inherit;color:inherit;}
.${p}-day{padding:14px 10px;cursor:pointer;text-align:center;}
.${p}-day.on{background:#fff;color:var(--brand-strong);}
.${p}-slots{flex:1;overflow-y:auto;}
.${p}-slot{padding:14px;cursor:pointer;text-align:left;border-bottom:1px solid #f5f5f5;}
.${p}-slot[hidden]{display:none;}
.${p}-slot.on{color:var(--brand-strong);}
.${p}-slot small{color:var(--text-muted);font-size:11px;margin-left:4px;}
.${p}-ok{flex:none;margin:8px 14px 12px;height:44px;border:0;border-radius:22px;background:var(--brand-strong);color:#fff;font-size:16px;cursor:pointer;}
`;
}

/** Marks the chosen day or slot among its own (class `on`, and pressed to assistive technology). */
function markChosen(items: Iterable<Element>, chosen: Element | null): void {
  for (const el of items) {
    el.classList.toggle('on', el === chosen);
    el.setAttribute('aria-pressed', String(el === chosen));
  }
}
