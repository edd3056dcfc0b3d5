// What other windows hand over: a service point or an address with `chooseOk` (the point
// first), a reload when the notice carries no keys, and the coupon in `yhq` with `getyhq()`.

import type { ScreenContext } from '../../../../kit/context.ts';
import { handovers } from '../../../../kit/handovers.ts';
import { readCoupon } from '../rules.ts';
import type { Confirm } from './confirm.ts';

const ADDRESS = [handovers.addressId, handovers.addressName, handovers.addressMobile, handovers.address];

export function chooseOk(ctx: ScreenContext, confirm: Confirm): void {
  const dotId = ctx.handover(handovers.dotId);
  const dotName = ctx.handover(handovers.dotName);
  const id = dotId.get();
  const label = dotName.get();
  if (id != null && label != null) {
    confirm.setDot(id, label);
    dotId.clear();
    dotName.clear();
    return;
  }
  const name = ctx.handover(handovers.addressName).get();
  const mobile = ctx.handover(handovers.addressMobile).get();
  const address = ctx.handover(handovers.address).get();
  if (name != null && mobile != null && address != null) {
    // compared as text: "3" from the store is the address 3 of the preview
    const addressId = ctx.handover(handovers.addressId).get() ?? '0';
    confirm.setAddress(addressId);
    confirm.showAddress({ id: addressId, name, mobile, address });
    for (const h of ADDRESS) ctx.handover(h).clear();
    return;
  }
  void confirm.preview();
}

export function getyhq(ctx: ScreenContext, confirm: Confirm): void {
  const slot = ctx.handover(handovers.yhq);
  const c = readCoupon(slot.get());
  slot.clear();
  if (c.kind === 'bad') ctx.log('yhq unreadable');
  else if (c.kind === 'dropped') confirm.setCoupon('0', 0, '');
  else confirm.setCoupon(c.id, c.cents, c.pri);
}
