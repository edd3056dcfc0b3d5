// The square's answer: code 200 is success, anything else a refusal with its msg.

export interface SqEnvelope {
  code: number;
  msg: string;
  data?: unknown;
  [extra: string]: unknown;
}

export class SqRefusal extends Error {
  constructor(readonly envelope: SqEnvelope) {
    super(envelope.msg);
  }
}

export function ok(data: unknown = null, extra: Record<string, unknown> = {}): SqEnvelope {
  return { code: 200, msg: '操作成功', data, ...extra };
}

export function refuse(msg: string, code = 400): never {
  throw new SqRefusal({ code, msg, data: null });
}

export const NOT_SIGNED_IN = '请先登录';
