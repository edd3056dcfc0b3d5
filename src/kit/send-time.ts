// The delivery-time sheet of an unpaid order, shared by the order list and the order detail:
// days on the left, the chosen day's slots on the right, "确定". Each open asks `stsTime` once;
// the sheet is mounted once per window, so however often a list redraws, a tap opens it once.

import { html, setHtml } from '../base/html.ts';
import { records, textOf } from '../base/text.ts';
import type { SendTimeDay } from '../model/order.ts';
import { daySlotsCss } from '../ui/day-slots.ts';
import { createSheet, SHEET_CSS } from '../ui/sheet.ts';
import { adoptCss } from '../ui/style.ts';
import type { ScreenContext } from './context.ts';

const CSS = daySlotsCss('st');

/** What `saveOrderSendTime` is sent: the day label without its first two characters, then the slot. */
export function sendTimeText(dayLabel: string, slot: string): string {
  return dayLabel.slice(2) + slot;
}

export interface SendTimeSheet {
  /** Opens the sheet for an order and asks its days. */
  open(orderId: string): void;
  isOpen(): boolean;
}

export function mountSendTime(
  ctx: ScreenContext,
  deps: { onChanged?(orderId: string, text: string): void } = {},
): SendTimeSheet {
  adoptCss(ctx.root, 'sheet', SHEET_CSS);
  adoptCss(ctx.root, 'send-time', CSS);
  const doc = ctx.root.ownerDocument;
  const mask = doc.createElement('div');
  const el = doc.createElement('div');
  el.className = 'st';
  setHtml(
    el,
    html`<h3>选择送达时间</h3><div class="st-cols"><div class="st-days"></div><div class="st-slots"></div></div><button type="button" class="st-ok">确定</button>`,
  );
  ctx.root.append(mask, el);
  const sheet = createSheet(mask, el, ctx);
  const daysEl = el.querySelector<HTMLElement>('.st-days')!;
  const slotsEl = el.querySelector<HTMLElement>('.st-slots')!;
  const ok = el.querySelector<HTMLElement>('.st-ok')!;
  let days: SendTimeDay[] = [];
  let orderId = '';
  let asked = 0;

  const dayEls = () => [...daysEl.querySelectorAll<HTMLElement>('.st-day')];
  const slotEls = () => [...slotsEl.querySelectorAll<HTMLElement>('.st-slot')];

  function chooseDay(dayEl: HTMLElement): void {
    for (const d of dayEls()) d.classList.toggle('on', d === dayEl);
    for (const s of slotEls()) {
      s.classList.remove('on');
      s.hidden = s.dataset.type !== dayEl.dataset.type;
    }
  }

  function draw(list: SendTimeDay[]): void {
    days = list;
    setHtml(
      daysEl,
      html`${list.map(
        (d, i) =>
          html`<button type="button" class="st-day${textOf(d.type) === '1' ? ' on' : ''}" data-i="${i}" data-type="${textOf(d.type)}">${textOf(d.date)}</button>`,
      )}`,
    );
    setHtml(
      slotsEl,
      html`${list.flatMap((d) =>
        (Array.isArray(d.timelist) ? d.timelist : []).map(
          (s) =>
            html`<button type="button" class="st-slot" data-type="${textOf(d.type)}"${textOf(d.type) === '2' && html` hidden`}>${textOf(s)}</button>`,
        ),
      )}`,
    );
    const only = dayEls();
    if (only.length === 1 && only[0]) chooseDay(only[0]);
  }

  function hide(): void {
    sheet.close(200);
  }

  ctx.listen(daysEl, 'click', (e) => {
    const day = (e.target as Element).closest<HTMLElement>('.st-day');
    if (day) chooseDay(day);
  });
  ctx.listen(slotsEl, 'click', (e) => {
    const slot = (e.target as Element).closest<HTMLElement>('.st-slot');
    if (!slot) return;
    for (const s of slotEls()) s.classList.toggle('on', s === slot);
  });
  ctx.listen(mask, 'click', hide);
  ctx.listen(ok, 'click', () => {
    if (ctx.isBusy(ok)) return;
    const dayEl = daysEl.querySelector<HTMLElement>('.st-day.on');
    const slot = slotsEl.querySelector<HTMLElement>('.st-slot.on:not([hidden])');
    if (!dayEl || !slot) {
      ctx.dialogs.toast('请选择对应时间');
      return;
    }
    const label = textOf(days[Number(dayEl.dataset.i)]?.date);
    const text = sendTimeText(label, slot.textContent ?? '');
    const id = orderId;
    void ctx.busy(ok, async () => {
      try {
        const r = await ctx.API.saveOrderSendTime(text, ctx.store.get('userId') ?? '', id);
        if (r?.code === 1) {
          ctx.dialogs.toast('修改成功');
          hide();
          deps.onChanged?.(id, text);
        } else ctx.dialogs.toast(textOf(r?.msg) || '修改失败');
      } catch {
        ctx.dialogs.toast('网络繁忙');
      }
    });
  });

  return {
    open(id) {
      orderId = id;
      const mine = ++asked;
      sheet.open(200);
      ctx.API.stsTime().then(
        (r) => {
          // an answer to an earlier open does not replace the days of this one
          if (mine !== asked) return;
          if (r?.code === 1) draw(records<SendTimeDay>(r.data));
        },
        (err: unknown) => ctx.log('stsTime failed', err),
      );
    },
    isOpen: () => sheet.isOpen(),
  };
}
