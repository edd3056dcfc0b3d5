export type FaultKind = 'refuse' | 'http500' | 'notjson' | 'delay';

export interface Fault {
  kind: FaultKind;
  /** refuse: the envelope's code (default 0) and msg. */
  code?: number;
  msg?: string;
  /** delay: how long to wait before answering normally. */
  ms?: number;
  /** How many more requests it applies to; undefined = every request. */
  times?: number;
}

const KINDS: readonly FaultKind[] = ['refuse', 'http500', 'notjson', 'delay'];
const MAX_DELAY_MS = 120_000;

/** Reads a fault request of the test controls; a text explains what is wrong. */
export function parseFault(body: unknown): { op: string; fault: Fault } | string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'body must be a JSON object';
  const b = body as Record<string, unknown>;
  if (typeof b.op !== 'string' || b.op === '') return 'op must be a non-empty text';
  if (!KINDS.includes(b.kind as FaultKind)) return `kind must be one of ${KINDS.join(', ')}`;
  const fault: Fault = { kind: b.kind as FaultKind };
  if (b.code !== undefined) {
    if (!Number.isSafeInteger(b.code)) return 'code must be an integer';
    fault.code = b.code as number;
  }
  if (b.msg !== undefined) {
    if (typeof b.msg !== 'string') return 'msg must be a text';
    fault.msg = b.msg;
  }
  if (b.ms !== undefined || fault.kind === 'delay') {
    const ms = b.ms ?? 1000;
    if (!Number.isSafeInteger(ms) || (ms as number) < 0 || (ms as number) > MAX_DELAY_MS) {
      return `ms must be an integer from 0 to ${MAX_DELAY_MS}`;
    }
    fault.ms = ms as number;
  }
  if (b.times !== undefined) {
    if (!Number.isSafeInteger(b.times) || (b.times as number) < 1) return 'times must be a positive integer';
    fault.times = b.times as number;
  }
  return { op: b.op, fault };
}

/** The fault for this request of `op`, counting it against `times`. */
export function takeFault(faults: Map<string, Fault>, op: string): Fault | undefined {
  const fault = faults.get(op);
  if (!fault) return undefined;
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) faults.delete(op);
  }
  return fault;
}
