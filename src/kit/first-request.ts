// A screen's first requests leave at the tap that opens it, beside its chunk, instead of after the
// chunk arrived and the screen mounted. The routes table names them from the extras and the
// address's query (`first`), in the order the screen asks them; the window's HTTP client hands
// each answer to the screen's first identical request, once (`api/handed.ts`). Anything else, a
// reload included, goes to the network.

import { CHECK_IN, checkInRequest } from '../api/check-in.ts';
import {
  type Arg,
  type FieldListOf,
  type FieldsOf,
  namedFieldsOf,
  type OpSpec,
  type OpTable,
  serverOf,
} from '../api/define.ts';
import { handOver, type StartedRequest, startRequests } from '../api/handed.ts';
import { shopRequest } from '../api/request.ts';
import { isSquareSpec } from '../api/square/spec.ts';
import { SQUARE_TOKEN_KEY, squareRequest } from '../api/square/transport.ts';
import type { HttpClient, HttpRequest, KeyValueStore, Runtime } from '../platform/types.ts';

export interface FirstCall {
  readonly spec: OpSpec<readonly string[], unknown>;
  readonly fields: Readonly<Record<string, Arg>>;
}

/** A route's first request, typed by its operation as `ctx.call` is. */
export function firstCall<T extends OpTable, K extends keyof T & string>(
  table: T,
  name: K,
  fields: FieldsOf<FieldListOf<T[K]>>,
): FirstCall {
  return { spec: table[name] as OpSpec<readonly string[], unknown>, fields: fields as Record<string, Arg> };
}

/** What a route may say of its first requests; read defensively, as markup gives texts. */
export type FirstOf<X> = (
  extras: X,
  store: KeyValueStore,
  query: Readonly<Record<string, string>>,
) => FirstCall | readonly FirstCall[] | undefined;

/** The HTTP request a window's own transport would send for the call. */
function requestOf(runtime: Runtime, call: FirstCall): HttpRequest | undefined {
  const { store, settings } = runtime;
  const fields = namedFieldsOf(call.spec, call.fields);
  if (isSquareSpec(call.spec)) return squareRequest(call.spec, fields, store.get(SQUARE_TOKEN_KEY), settings);
  const server = serverOf(call.spec).name;
  if (server === CHECK_IN.name)
    return checkInRequest(settings.BASE_URL, call.spec.path, fields, store.get('TOKEN'));
  if (server !== 'shop') return undefined;
  return shopRequest(settings.BASE_URL, call.spec.path, JSON.stringify(fields), store.get('TOKEN'));
}

// per page: the started requests of each window id still loading
const started = new WeakMap<object, Map<string, StartedRequest[]>>();

/** Starts the first requests of a window about to open; a later opening of the id replaces them. */
export function startFirst(
  runtime: Runtime,
  windowId: string,
  first: FirstCall | readonly FirstCall[] | undefined,
): void {
  const mine = started.get(runtime) ?? new Map<string, StartedRequest[]>();
  started.set(runtime, mine);
  mine.delete(windowId);
  const calls: readonly FirstCall[] = first === undefined ? [] : 'length' in first ? first : [first];
  const requests = calls.map((c) => requestOf(runtime, c)).filter((r) => r !== undefined);
  if (requests.length) mine.set(windowId, startRequests(runtime.http, requests));
}

/** The window's HTTP client, holding what was started for it; a reload of it asks afresh. */
export function windowHttp(runtime: Runtime, windowId: string): HttpClient {
  const mine = started.get(runtime);
  const got = mine?.get(windowId);
  mine?.delete(windowId);
  return got ? handOver(runtime.http, got) : runtime.http;
}
