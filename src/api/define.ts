import type { ResultEnvelope } from './envelope.ts';

/** A positional argument of an operation; sent as the JSON value of its named field. */
export type Arg = string | number | boolean | null | undefined | readonly string[];

export interface OpSpec<F extends readonly string[] = readonly string[], R = ResultEnvelope> {
  readonly path: string;
  readonly fields: F;
  /** Type carrier only. */
  readonly reply?: R;
}

/** `op<Reply>()('path', ['field', ...])`: the field list fixes the argument count. */
export function op<R = ResultEnvelope>() {
  return <const F extends readonly string[]>(path: string, fields: F): OpSpec<F, R> => ({ path, fields });
}

export type ArgsOf<F extends readonly string[]> = { [I in keyof F]: Arg };

export type ApiOf<T> = {
  [K in keyof T]: T[K] extends OpSpec<infer F, infer R> ? (...args: ArgsOf<F>) => Promise<R> : never;
};

/** The named fields of one call: arguments left out are not sent. */
export function fieldsOf(spec: OpSpec, args: readonly Arg[]): Record<string, Arg> {
  const out: Record<string, Arg> = {};
  spec.fields.forEach((name, i) => {
    const v = args[i];
    if (v !== undefined) out[name] = v;
  });
  return out;
}
