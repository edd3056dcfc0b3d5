// What one window leaves for another, beside the routes: each key with its writers, its readers,
// its type and where it lives. A store hand-over is a text in the key-value store (it outlives
// the run, as on the phone); a memory hand-over lives in the runtime, one page, and goes with it.
// Screens reach them only as `ctx.handover(handovers.x)`, so a key is never spelt twice, and
// only as the table says: a screen that is no writer cannot set one, one that is no reader
// cannot read it (the slot throws), and a test holds each screen's uses to the table.

import { SQUARE_TOKEN_KEY, SQUARE_USER_KEY } from '../api/square/transport.ts';
import type { KeyValueStore, Runtime } from '../platform/types.ts';
import { type Route, routes } from './routes.ts';

// made only here: an inline `{ key, ... }` is no hand-over
declare const made: unique symbol;

export interface Handover<T = unknown, W extends 'store' | 'memory' = 'store' | 'memory'> {
  readonly key: string;
  readonly writers: readonly Route[];
  /** Empty when only windows outside this app read it. */
  readonly readers: readonly Route[];
  readonly where: W;
  /** Type carrier only. */
  readonly type?: T;
  readonly [made]: true;
}

/** A hand-over as a window reaches it: nothing is `null`. */
export interface HandoverSlot<T> {
  get(): T | null;
  set(value: T): void;
  clear(): void;
}

type Routes1 = Route | readonly Route[];
const list = (r: Routes1): readonly Route[] => (Array.isArray(r) ? r : [r as Route]);

/** A text in the key-value store. */
function stored(key: string, writer: Routes1, reader: Routes1): Handover<string, 'store'> {
  return { key, writers: list(writer), readers: list(reader), where: 'store' } as Handover<string, 'store'>;
}

/** A value of any type in the runtime's memory; lost when the page goes. */
export function inMemory<T>() {
  return (key: string, writer: Routes1, reader: Routes1): Handover<T, 'memory'> =>
    ({ key, writers: list(writer), readers: list(reader), where: 'memory' }) as Handover<T, 'memory'>;
}

export const handovers = {
  // a picked address for order confirmation, with `chooseOk`; removed by the reader
  addressId: stored('address_id', routes.addresses, routes.orderWrite),
  addressName: stored('address_name', routes.addresses, routes.orderWrite),
  addressMobile: stored('address_mobile', routes.addresses, routes.orderWrite),
  address: stored('address', routes.addresses, routes.orderWrite),
  // a picked service point, with `chooseOk`
  dotId: stored('dot_id_vek', routes.servicePoints, routes.orderWrite),
  dotName: stored('dot_name_vek', routes.servicePoints, routes.orderWrite),
  // the coupon chooser's choice as JSON text, with `getyhq()`; no key means no coupon
  yhq: stored('yhq', routes.couponChooser, routes.orderWrite),
  // the map point for the address form, with `check_address`; the reader keeps them
  lat: stored('lat', routes.mapPicker, routes.addressForm),
  lng: stored('lng', routes.mapPicker, routes.addressForm),
  region: stored('addr_x', routes.mapPicker, routes.addressForm),
  pointTitle: stored('title_zhu', routes.mapPicker, routes.addressForm),
  // the category or recipe category the home tab asks for, with `gohome`
  catId: stored('cat_id', routes.main, routes.class),
  headId: stored('head_id', routes.main, routes.eat),
  // '1' once a pay password is set: the me tab mirrors the user record, the pay-password
  // screens set it after a success, logout removes it, the payment screens read it
  payPasswordSet: stored(
    'money_passwd',
    [routes.my, routes.payPasswordSet, routes.payPasswordReset, routes.payPasswordNew, routes.set],
    [routes.orderWrite, routes.pay],
  ),
  // the stored path of a cut avatar, with `upphoto()`; removed by the reader
  cutAvatar: stored('headCut_img', routes.headCut, routes.profile),
  // who is signed in to the square, apart from the shop's login: its login writes them (in this
  // app only the stand-in of that login), the square's screens read them
  squareUser: stored(SQUARE_USER_KEY, routes.squareLogin, [
    routes.squareDetail,
    routes.squareUser,
    routes.squarePublish,
    routes.squarePublishVideo,
    routes.chat,
    routes.inboxOrders,
  ]),
  squareToken: stored(SQUARE_TOKEN_KEY, routes.squareLogin, [
    routes.squarePublish,
    routes.squarePublishVideo,
    routes.chat,
  ]),
  // the `total` of the author history's last page, for the square's clients outside this app
  squareCount: stored('count', routes.squareUser, []),
} as const;

export type Handovers = typeof handovers;

const memories = new WeakMap<object, Map<string, unknown>>();

/** The runtime's memory hand-overs: one map per runtime, so per page, never per screen module. */
function memoryOf(runtime: Runtime): Map<string, unknown> {
  let m = memories.get(runtime);
  if (!m) {
    m = new Map();
    memories.set(runtime, m);
  }
  return m;
}

const holds = (rs: readonly Route[], screenId: string) => rs.some((r) => r.id === screenId);

/** The hand-over as the window of `screenId` reaches it: writers set, readers get, both clear. */
export function handoverSlot<T>(
  h: Handover<T>,
  runtime: Runtime,
  store: KeyValueStore,
  screenId: string,
): HandoverSlot<T> {
  const writer = holds(h.writers, screenId);
  const reader = holds(h.readers, screenId);
  const refuse = (what: string) => {
    throw new Error(`hand-over ${h.key}: ${screenId} is not its ${what}`);
  };
  const slot: HandoverSlot<T> =
    h.where === 'memory'
      ? memorySlot(h, memoryOf(runtime))
      : {
          get: () => store.get(h.key) as T | null,
          set: (v) => store.set(h.key, v as string),
          clear: () => store.remove(h.key),
        };
  return {
    get: () => (reader ? slot.get() : refuse('reader')),
    set: (v) => (writer ? slot.set(v) : refuse('writer')),
    clear: () => (writer || reader ? slot.clear() : refuse('writer or reader')),
  };
}

function memorySlot<T>(h: Handover<T>, m: Map<string, unknown>): HandoverSlot<T> {
  return {
    get: () => (m.has(h.key) ? (m.get(h.key) as T) : null),
    set: (v) => void m.set(h.key, v),
    clear: () => void m.delete(h.key),
  };
}
