// What a square operation handler gets for one request.

import { type FieldReaders, fieldReaders } from '../../http/fields.ts';
import type { SqUser, SquareDb } from '../domain/db.ts';
import { type Caller, callerOf } from '../domain/identity.ts';
import type { AnswerCache } from './answers.ts';
import { NOT_SIGNED_IN, refuse, type SqEnvelope } from './envelope.ts';

export type SqFields = Record<string, string>;

/** What a square operation handler gets for one request; fields through the shared readers. */
export interface SqContext extends FieldReaders {
  readonly op: string;
  readonly fields: SqFields;
  readonly token: string | undefined;
  /** The client's address, for throttles. */
  readonly address: string;
  readonly db: SquareDb;
  now(): number;
  /** The caller by the token and `uid` rule; a refused pair has already answered 401. */
  readonly caller: Exclude<Caller, { kind: 'refused' }>;
  /** The signed-in user, or a refusal "请先登录". */
  requireUser(): SqUser;
  /** The answer built for `key` while the data's `version` holds, else `build()`'s, kept. */
  cached(key: string, version: number, build: () => SqEnvelope): SqEnvelope;
}

export type SqHandler = (c: SqContext) => SqEnvelope | Promise<SqEnvelope>;
export type SqOpTable = Record<string, SqHandler>;

export function createSqContext(
  op: string,
  fields: SqFields,
  token: string | undefined,
  address: string,
  db: SquareDb,
  now: () => number,
  answers: AnswerCache,
): SqContext {
  const caller = callerOf(db, token, fields.uid ?? '', now());
  if (caller.kind === 'refused') refuse(NOT_SIGNED_IN, 401);
  return {
    ...fieldReaders(fields, () => refuse('参数错误')),
    op,
    fields,
    token,
    address,
    db,
    now,
    caller,
    requireUser() {
      if (caller.kind !== 'user') refuse(NOT_SIGNED_IN, 401);
      return caller.user;
    },
    cached(key, version, build) {
      return answers.answer(key, db, version, build);
    },
  };
}

/** Tables of one domain each; a name in two tables is a mistake caught at start. */
export function mergeSqOps(...tables: SqOpTable[]): SqOpTable {
  const out: SqOpTable = Object.create(null);
  for (const t of tables)
    for (const [name, fn] of Object.entries(t)) {
      if (Object.hasOwn(out, name)) throw new Error(`square operation ${name} defined twice`);
      out[name] = fn;
    }
  return out;
}
