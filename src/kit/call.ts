// The one typed way a screen calls a server: `ctx.call(table, 'op', { named fields }, opts)`.
// The fields are named and typed by the operation's field list; the positional order and the
// wire stay in src/api. The answer is one of four kinds, so a screen handles refusals and
// failures without try/catch, and one busy guard (`no_click`) serves every control.

import {
  type FieldListOf,
  type FieldsOf,
  namedFieldsOf,
  type OpSpec,
  type OpTable,
  serverOf,
} from '../api/define.ts';
import type { ResultEnvelope } from '../api/envelope.ts';
import { isFailure } from '../api/envelope.ts';
import { failure, type Transport } from '../api/request.ts';
import { textOf } from '../base/text.ts';

/** Marks a control with a request running: it ignores further taps. */
export const NO_CLICK = 'no_click';

type Reply<S> = S extends OpSpec<readonly string[], infer R> ? R : never;
type DataOf<R> = R extends { data?: infer D } ? D | undefined : unknown;

export type CallAnswer<R = ResultEnvelope> =
  /** `code` is the server's success code. */
  | { readonly kind: 'ok'; readonly env: R; readonly data: DataOf<R> }
  /** Any other code; `msg` is the envelope's text, '' when it has none. */
  | { readonly kind: 'refused'; readonly env: R; readonly msg: string }
  /** No answer that parses; `msg` is a text for the user. */
  | { readonly kind: 'failed'; readonly msg: string }
  /** The control was still busy with an earlier call: nothing was sent. */
  | { readonly kind: 'busy' };

/** How an envelope the server sent reads: ok on the server's success code, refused on any other. */
export function answerOf<R extends ResultEnvelope>(env: R, success: number): SentAnswer<R> {
  if (env.code === success) return { kind: 'ok', env, data: env.data as DataOf<R> };
  return { kind: 'refused', env, msg: textOf(env.msg) };
}

export interface CallOptions {
  /** The control that started the call: marked `no_click` until the answer, busy while marked. */
  readonly busy?: Element;
  /** 'toast' shows the text of a refusal or failure; by default the screen decides. */
  readonly fail?: 'toast' | 'silent';
}

/** The answer of a call without a busy control: it always goes out. */
export type SentAnswer<R = ResultEnvelope> = Exclude<CallAnswer<R>, { readonly kind: 'busy' }>;

export interface Call {
  <T extends OpTable, K extends keyof T & string>(
    table: T,
    name: K,
    fields: FieldsOf<FieldListOf<T[K]>>,
    opts?: CallOptions & { readonly busy?: undefined },
  ): Promise<SentAnswer<Reply<T[K]>>>;
  /** With a busy control, a tap while it is marked sends nothing and answers `busy`. */
  <T extends OpTable, K extends keyof T & string>(
    table: T,
    name: K,
    fields: FieldsOf<FieldListOf<T[K]>>,
    opts?: CallOptions,
  ): Promise<CallAnswer<Reply<T[K]>>>;
}

export interface CallDeps {
  /** One transport per server name; a table on a server without one is a programming error. */
  readonly transports: { readonly [server: string]: Transport | undefined };
  /** Drops the settlement once the window has closed or reloaded. */
  bind<T>(p: Promise<T>): Promise<T>;
  toast(msg: string): void;
  log(...values: unknown[]): void;
}

export function createCall(deps: CallDeps): Call {
  async function send(
    name: string,
    spec: OpSpec<readonly string[], unknown>,
    fields: Record<string, unknown>,
  ) {
    const server = serverOf(spec);
    const transport = deps.transports[server.name];
    if (!transport) throw new Error(`no transport for the server ${server.name}`);
    let env: ResultEnvelope;
    try {
      env = await transport.post(spec.path, namedFieldsOf(spec, fields as never), spec);
    } catch (err) {
      const f = isFailure(err) ? err : failure('offline');
      // the operation and why, never the field values: they may hold a password or a code
      deps.log(`${name} failed`, f.reason, f.status ?? '');
      return { kind: 'failed', msg: f.msg } as const;
    }
    return answerOf(env, server.success);
  }

  return (async (table: OpTable, name: string, fields: Record<string, unknown>, opts: CallOptions = {}) => {
    const spec = Object.hasOwn(table, name) ? table[name] : undefined;
    if (!spec) throw new Error(`no operation ${name}`);
    const control = opts.busy;
    if (control?.classList.contains(NO_CLICK)) return { kind: 'busy' };
    control?.classList.add(NO_CLICK);
    const sent = send(name, spec, fields).finally(() => control?.classList.remove(NO_CLICK));
    const answer = await deps.bind(sent);
    if (opts.fail === 'toast' && (answer.kind === 'refused' || answer.kind === 'failed') && answer.msg)
      deps.toast(answer.msg);
    return answer;
  }) as Call;
}
