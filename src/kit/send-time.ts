// The delivery-time sheet of an unpaid order, shared by the order list and the order detail: the
// UI kit's day and slot sheet over `stsTime`, whose "确定" sends `saveOrderSendTime`. It is
// mounted once per window, so however often a list redraws, a tap opens it once.

import { myOrderOps } from '../api/ops/my-orders.ts';
import { records, textOf } from '../base/text.ts';
import type { SendTimeDay } from '../model/order.ts';
import { mountDaySlots, type SlotDay } from '../ui/day-slots.ts';
import type { ScreenContext } from './context.ts';
import { userIdOf } from './login-keys.ts';

/** What `saveOrderSendTime` is sent: the day label without its first two characters, then the slot. */
export function sendTimeText(dayLabel: string, slot: string): string {
  return dayLabel.slice(2) + slot;
}

export interface SendTimeSheet {
  /** Opens the sheet for an order and asks its days. */
  open(orderId: string): void;
  isOpen(): boolean;
}

const dayOf = (d: SendTimeDay): SlotDay => ({
  type: textOf(d.type),
  label: textOf(d.date),
  slots: (Array.isArray(d.timelist) ? d.timelist : []).map((s) => ({ label: textOf(s) })),
});

export function mountSendTime(
  ctx: ScreenContext,
  deps: { onChanged?(orderId: string, text: string): void } = {},
): SendTimeSheet {
  let orderId = '';
  const sheet = mountDaySlots(ctx, {
    prefix: 'st',
    chooseLoneDay: true,
    load: () =>
      ctx
        .call(myOrderOps, 'stsTime', {})
        .then((r) => (r.kind === 'ok' ? records<SendTimeDay>(r.data).map(dayOf) : undefined)),
    async onOk({ day, slot }, ok) {
      const text = sendTimeText(day.label, slot.label);
      const id = orderId;
      const r = await ctx.call(
        myOrderOps,
        'saveOrderSendTime',
        { send_time: text, user_id: userIdOf(ctx.store) ?? '', order_id: id },
        { busy: ok },
      );
      if (r.kind === 'refused') ctx.dialogs.toast(r.msg || '修改失败');
      else if (r.kind === 'failed') ctx.dialogs.toast('网络繁忙');
      if (r.kind !== 'ok') return false;
      ctx.dialogs.toast('修改成功');
      deps.onChanged?.(id, text);
      return true;
    },
  });
  return {
    open(id) {
      orderId = id;
      sheet.open();
    },
    isOpen: () => sheet.isOpen(),
  };
}
