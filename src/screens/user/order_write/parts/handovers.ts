// What other windows hand over: a service point or an address with `chooseOk` (the point
// first), a reload when the notice carries no keys, and the coupon in `yhq` with `getyhq()`.

import type { KeyValueStore } from '../../../../platform/types.ts';
import { readCoupon } from '../rules.ts';
import type { Confirm } from './confirm.ts';

const ADDRESS_KEYS = ['address_id', 'address_name', 'address_mobile', 'address'] as const;

export function chooseOk(store: KeyValueStore, confirm: Confirm): void {
  const dotId = store.get('dot_id_vek');
  const dotName = store.get('dot_name_vek');
  if (dotId != null && dotName != null) {
    confirm.setDot(dotId, dotName);
    store.remove('dot_id_vek');
    store.remove('dot_name_vek');
    return;
  }
  const name = store.get('address_name');
  const mobile = store.get('address_mobile');
  const address = store.get('address');
  if (name != null && mobile != null && address != null) {
    // compared as text: "3" from the store is the address 3 of the preview
    const id = store.get('address_id') ?? '0';
    confirm.setAddress(id);
    confirm.showAddress({ id, name, mobile, address });
    for (const k of ADDRESS_KEYS) store.remove(k);
    return;
  }
  void confirm.preview();
}

export function getyhq(store: KeyValueStore, confirm: Confirm, log: (line: string) => void): void {
  const c = readCoupon(store.get('yhq') ?? null);
  store.remove('yhq');
  if (c.kind === 'bad') log('yhq unreadable');
  else if (c.kind === 'dropped') confirm.setCoupon('0', 0, '');
  else confirm.setCoupon(c.id, c.cents, c.pri);
}
