/** The answer of every shop-server operation. Fields are read defensively: servers vary. */
export interface ResultEnvelope<D = unknown> {
  code: number;
  msg: string;
  data?: D;
  count?: number;
  [extra: string]: unknown;
}

/** What a failed request settles with: a text for the user, never thrown past a screen. */
export interface TransportFailure {
  msg: string;
  status?: number;
  reason: 'offline' | 'timeout' | 'http' | 'notjson';
}

export function isFailure(v: unknown): v is TransportFailure {
  return typeof v === 'object' && v !== null && 'reason' in v && 'msg' in v;
}
