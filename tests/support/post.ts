import {
  type FieldListOf,
  type FieldsOf,
  namedFieldsOf,
  type OpSpec,
  type ReplyOf,
} from '../../src/api/define.ts';
import { type Operations, operations } from '../../src/api/ops/index.ts';
import type { Transport } from '../../src/api/request.ts';

/** One shop operation through `transport`, its named fields sent as a screen's call sends them. */
export function post<K extends keyof Operations>(
  transport: Transport,
  op: K,
  fields: FieldsOf<FieldListOf<Operations[K]>>,
): Promise<ReplyOf<Operations[K]>> {
  const spec = operations[op] as OpSpec<readonly string[], unknown>;
  return transport.post(spec.path, namedFieldsOf(spec, fields), spec) as Promise<ReplyOf<Operations[K]>>;
}
