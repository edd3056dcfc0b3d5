// What tells a square operation from a shop one; apart from the table, so the transport that
// every window builds does not carry the square's whole table into start-up.

import type { SquareEnvelope } from '../../model/square.ts';
import type { OpSpec, ServerSpec } from '../define.ts';

/** The square server: its own base, token header and envelope, success on code 200. */
export const SQUARE: ServerSpec<'square'> = { name: 'square', success: 200 };

export interface SquareOpSpec<F extends readonly string[] = readonly string[], R = SquareEnvelope>
  extends OpSpec<F, R> {
  readonly server: ServerSpec<'square'>;
  readonly method: 'GET' | 'POST';
  /** 'fixed': under the square's fixed base rather than `url`. */
  readonly base?: 'fixed';
}

export function isSquareSpec(spec: OpSpec<readonly string[], unknown>): spec is SquareOpSpec {
  return spec.server?.name === SQUARE.name && 'method' in spec;
}
