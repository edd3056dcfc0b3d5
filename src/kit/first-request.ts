// A screen's first request leaves at the tap that opens it, beside its chunk, instead of after the
// chunk arrived and the screen mounted. The routes table names that request from the extras
// (`first`); the window's transport hands the answer to the screen's first identical request
// (operation, fields, token), once. Anything else, a reload included, goes to the network.

import {
  type Arg,
  type FieldsOf,
  namedFieldsOf,
  type OpSpec,
  type OpTable,
  serverOf,
} from '../api/define.ts';
import type { EarlyAnswer } from '../api/early.ts';
import { startRequest } from '../api/request.ts';
import type { KeyValueStore, Runtime } from '../platform/types.ts';

export interface FirstCall {
  readonly spec: OpSpec<readonly string[], unknown>;
  readonly fields: Readonly<Record<string, Arg>>;
}

type FieldList<S> = S extends OpSpec<infer F, unknown> ? F : never;

/** A route's first request, typed by its operation as `ctx.call` is. */
export function firstCall<T extends OpTable, K extends keyof T & string>(
  table: T,
  name: K,
  fields: FieldsOf<FieldList<T[K]>>,
): FirstCall {
  return { spec: table[name] as OpSpec<readonly string[], unknown>, fields: fields as Record<string, Arg> };
}

/** What a route may say of its first request; read defensively, as markup gives texts. */
export type FirstOf<X> = (extras: X, store: KeyValueStore) => FirstCall | undefined;

// per page: the started request of each window id still loading
const started = new WeakMap<object, Map<string, EarlyAnswer>>();

/** Starts the first request of a window about to open; a later opening of the id replaces it. */
export function startFirst(runtime: Runtime, windowId: string, first: FirstCall | undefined): void {
  const mine = started.get(runtime) ?? new Map<string, EarlyAnswer>();
  started.set(runtime, mine);
  mine.delete(windowId);
  // only the shop's tables: the square's transport has its own forms
  if (!first || serverOf(first.spec).name !== 'shop') return;
  const fields = namedFieldsOf(first.spec, first.fields);
  mine.set(
    windowId,
    startRequest(runtime.http, runtime.store, runtime.settings.BASE_URL, first.spec.path, fields),
  );
}

/** The request started for this window, taken out: a reload of it asks afresh. */
export function takeFirst(runtime: Runtime, windowId: string): EarlyAnswer | undefined {
  const mine = started.get(runtime);
  const got = mine?.get(windowId);
  mine?.delete(windowId);
  return got;
}
