// The delivery-time picker: the UI kit's day and slot sheet over `list_time`, asked afresh on
// every open; "确定" keeps the chosen day label and slot text.

import { type DeliveryDay, orderOps } from '../../../../api/ops/order.ts';
import { textOf } from '../../../../base/text.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { mountDaySlots, type SlotDay } from '../../../../ui/day-slots.ts';

export interface TimeChoice {
  day: string;
  slot: string;
}

const dayOf = (d: DeliveryDay): SlotDay => ({
  type: textOf(d.type),
  label: textOf(d.date),
  slots: (Array.isArray(d.timelist) ? d.timelist : []).map((s) => ({
    label: textOf(s?.time),
    note: textOf(s?.remark),
  })),
});

export function mountTimePicker(
  ctx: ScreenContext,
  deps: { onOpen(): void; onClose(): void; onChoose(c: TimeChoice): void },
) {
  return mountDaySlots(ctx, {
    prefix: 'tp',
    load: () =>
      ctx
        .call(orderOps, 'list_time', {})
        .then((r) => (r.kind === 'ok' && Array.isArray(r.data) ? r.data.map(dayOf) : undefined)),
    onOpen: deps.onOpen,
    onClose: deps.onClose,
    onOk({ day, slot }) {
      deps.onChoose({ day: day.label, slot: `${slot.label}(备注:${slot.note ?? ''})` });
      return true;
    },
  });
}
