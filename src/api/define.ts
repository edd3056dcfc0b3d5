import type { ResultEnvelope } from './envelope.ts';

/** The value of one field of an operation, sent as the JSON value of that field. */
export type Arg = string | number | boolean | null | undefined | readonly string[];

/**
 * A server the operations post to, and the `code` its envelope means success with. The kit keeps
 * one transport per server name (`src/kit/call.ts`): a further server (the square, success 200,
 * its own base and header) is a new name here, a table made with `onServer`, and one line there.
 */
export interface ServerSpec<N extends string = string> {
  readonly name: N;
  readonly success: number;
}

export const SHOP: ServerSpec<'shop'> = { name: 'shop', success: 1 };

export interface OpSpec<F extends readonly string[] = readonly string[], R = ResultEnvelope> {
  readonly path: string;
  readonly fields: F;
  /** The shop server when left out. */
  readonly server?: ServerSpec;
  /** Type carrier only. */
  readonly reply?: R;
}

/** Any table of operations by name. */
export type OpTable = { readonly [name: string]: OpSpec<readonly string[], unknown> };

/** `op<Reply>()('path', ['field', ...])`: the field list fixes the argument count. */
export function op<R = ResultEnvelope>() {
  return <const F extends readonly string[]>(path: string, fields: F): OpSpec<F, R> => ({ path, fields });
}

/** The same table with every operation on another server. */
export function onServer<T extends OpTable>(server: ServerSpec, table: T): T {
  const out: Record<string, OpSpec<readonly string[], unknown>> = {};
  for (const [name, spec] of Object.entries(table)) out[name] = { ...spec, server };
  return out as T;
}

export function serverOf(spec: OpSpec<readonly string[], unknown>): ServerSpec {
  return spec.server ?? SHOP;
}

/**
 * The named fields of one call: every field of the list named, `undefined` for one not sent.
 * An operation without fields takes `{}` and nothing else.
 */
export type FieldsOf<F extends readonly string[]> = F extends readonly []
  ? { readonly [k: string]: never }
  : { readonly [K in F[number]]: Arg };

export type ReplyOf<S> = S extends OpSpec<readonly string[], infer R> ? R : never;

/** The field list of an operation. */
export type FieldListOf<S> = S extends OpSpec<infer F, unknown> ? F : never;

/** The body of one named call, in the order of the field list; names outside it are not sent. */
export function namedFieldsOf(
  spec: OpSpec<readonly string[], unknown>,
  named: Readonly<Record<string, Arg>>,
): Record<string, Arg> {
  const out: Record<string, Arg> = {};
  for (const name of spec.fields) {
    const v = Object.hasOwn(named, name) ? named[name] : undefined;
    if (v !== undefined) out[name] = v;
  }
  return out;
}

type Overlap<T extends readonly unknown[], Seen = never> = T extends readonly [infer H, ...infer Rest]
  ? [Extract<keyof H, Seen>] extends [never]
    ? Overlap<Rest, Seen | keyof H>
    : Extract<keyof H, Seen>
  : never;

type Merged<T extends readonly unknown[]> = T extends readonly [infer H, ...infer Rest]
  ? H & Merged<Rest>
  : unknown;

/**
 * One table from tables by domain. A name in two tables fails the type check; a name or a path
 * taken twice (or tables of different servers) throws when the module loads, so no screen posts
 * to the wrong path.
 */
export function mergeOps<const T extends readonly OpTable[]>(
  ...tables: [Overlap<T>] extends [never] ? T : { duplicateOperation: Overlap<T> }[]
): Merged<T> {
  const out: Record<string, OpSpec<readonly string[], unknown>> = {};
  const paths = new Map<string, string>();
  let server: string | undefined;
  for (const table of tables as readonly OpTable[]) {
    for (const [name, spec] of Object.entries(table)) {
      if (Object.hasOwn(out, name)) throw new Error(`operation ${name} is defined twice`);
      const other = paths.get(spec.path);
      if (other !== undefined) throw new Error(`operations ${other} and ${name} share the path ${spec.path}`);
      const s = serverOf(spec).name;
      if (server !== undefined && s !== server)
        throw new Error(`operation ${name} is on ${s}, not ${server}`);
      server = s;
      paths.set(spec.path, name);
      out[name] = spec;
    }
  }
  return out as Merged<T>;
}
