// The delivery-time picker: days on the left, the chosen day's slots on the right, "确定". It is
// asked afresh on every open; the mask and the sheet show before the answer.

import type { DeliveryDay } from '../../../../api/ops/order.ts';
import { html, setHtml } from '../../../../base/html.ts';
import { textOf } from '../../../../base/text.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { markChosen } from '../../../../ui/day-slots.ts';
import { createSheet } from '../../../../ui/sheet.ts';

export interface TimeChoice {
  day: string;
  slot: string;
}

export function mountTimePicker(
  ctx: ScreenContext,
  els: { mask: HTMLElement; sheet: HTMLElement },
  deps: { onOpen(): void; onClose(): void; onChoose(c: TimeChoice): void },
) {
  const sheet = createSheet(els.mask, els.sheet, ctx);
  const days = els.sheet.querySelector<HTMLElement>('.tp-days')!;
  const slots = els.sheet.querySelector<HTMLElement>('.tp-slots')!;

  function draw(list: DeliveryDay[]): void {
    setHtml(
      days,
      html`${list.map(
        (d) =>
          html`<button type="button" class="tp-day${textOf(d.type) === '1' ? ' on' : ''}" aria-pressed="${textOf(d.type) === '1' ? 'true' : 'false'}" data-type="${textOf(d.type)}">${textOf(d.date)}</button>`,
      )}`,
    );
    setHtml(
      slots,
      html`${list.flatMap((d) =>
        (Array.isArray(d.timelist) ? d.timelist : []).map(
          (s) =>
            html`<button type="button" class="tp-slot" aria-pressed="false" data-type="${textOf(d.type)}" data-time="${textOf(s?.time)}" data-remark="${textOf(s?.remark)}"${textOf(d.type) === '1' ? '' : html` hidden`}>${textOf(s?.time)}<small>(备注:${textOf(s?.remark)})</small></button>`,
        ),
      )}`,
    );
  }

  function close(): void {
    sheet.close(200);
    deps.onClose();
  }

  ctx.listen(days, 'click', (e) => {
    const day = (e.target as Element).closest<HTMLElement>('.tp-day');
    if (!day) return;
    markChosen(days.querySelectorAll('.tp-day'), day);
    markChosen(slots.querySelectorAll('.tp-slot'), null);
    for (const s of slots.querySelectorAll<HTMLElement>('.tp-slot'))
      s.hidden = s.dataset.type !== day.dataset.type;
  });
  ctx.listen(slots, 'click', (e) => {
    const slot = (e.target as Element).closest<HTMLElement>('.tp-slot');
    if (!slot) return;
    markChosen(slots.querySelectorAll('.tp-slot'), slot);
  });
  ctx.listen(els.sheet.querySelector('.tp-ok')!, 'click', () => {
    const day = days.querySelector('.tp-day.on')?.textContent ?? '';
    const slot = slots.querySelector<HTMLElement>('.tp-slot.on:not([hidden])');
    // a day and one of its slots, as the order list's sheet asks too
    if (!day || !slot) {
      ctx.dialogs.toast('请选择对应时间');
      return;
    }
    deps.onChoose({ day, slot: `${slot.dataset.time ?? ''}(备注:${slot.dataset.remark ?? ''})` });
    close();
  });
  ctx.listen(els.mask, 'click', close);

  return {
    open(): void {
      deps.onOpen();
      sheet.open(200);
      ctx.API.list_time().then(
        (r) => {
          if (r?.code === 1 && Array.isArray(r.data)) draw(r.data);
        },
        (err: unknown) => ctx.log('list_time failed', err),
      );
    },
    isOpen: () => sheet.isOpen(),
  };
}
