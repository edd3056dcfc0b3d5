export interface LogEntry {
  /** Operation path under /shop/. */
  op: string;
  /** The request's fields with secrets masked; null when the body was unreadable. */
  fields: unknown;
  token: string | null;
  /** Unix seconds (test clock). */
  time: number;
}

const SECRET_KEY = /pass|pwd|code$|token|secret/i;
const LOG_LIMIT = 5000;

/** A copy of `value` in which every field whose name looks like a secret reads "***". */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, SECRET_KEY.test(k) ? '***' : maskSecrets(v)]),
    );
  }
  return value;
}

export function appendLog(log: LogEntry[], entry: LogEntry): void {
  log.push({ ...entry, fields: maskSecrets(entry.fields) });
  if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
}
