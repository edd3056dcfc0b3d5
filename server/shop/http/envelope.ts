/** The answer of every shop operation. Single operations add their own top-level fields. */
export interface Envelope {
  code: number;
  msg: unknown;
  data?: unknown;
  [field: string]: unknown;
}

/** Thrown by handlers and field readers; the shop answers with its envelope (HTTP 200). */
export class Refusal extends Error {
  readonly envelope: Envelope;
  constructor(msg: string, code = 0, extra: Record<string, unknown> = {}) {
    super(msg);
    this.name = 'Refusal';
    this.envelope = { ...extra, code, msg };
  }
}

export function ok(data: unknown = null, extra: Record<string, unknown> = {}): Envelope {
  return { code: 1, msg: '操作成功', data, ...extra };
}

/** Ends the operation with a refusal: `refuse('库存不足')` or `return refuse(...)`. */
export function refuse(msg: string, code = 0, extra: Record<string, unknown> = {}): never {
  throw new Refusal(msg, code, extra);
}
