// The request log of the test controls: a preview of each request, bounded in bytes.

export interface LogEntry {
  /** Operation path under /shop/. */
  op: string;
  /** A preview of the request's fields with secrets masked; null when the body was unreadable. */
  fields: unknown;
  /** "***" when the request carried an A-Token, else null. */
  token: string | null;
  /** Unix seconds (test clock). */
  time: number;
}

const SECRET_KEY = /pass|pwd|code$|token|secret|mobile|phone/i;
const MASK = '***';
/** Longest text kept of one value or key. */
export const PREVIEW_CHARS = 120;
/** Values kept of one request's fields; deeper or further ones read "…". */
const MAX_DEPTH = 6;
const MAX_NODES = 200;
/** The whole log; the oldest entries go first. */
export const LOG_BYTES = 2 * 1024 * 1024;

function cut(text: string): string {
  return text.length > PREVIEW_CHARS ? `${text.slice(0, PREVIEW_CHARS)}…(${text.length} chars)` : text;
}

/**
 * A short copy of `value`: texts cut to a preview, depth and size limited, and every field whose
 * name looks like a secret or a phone number reads "***".
 */
export function previewFields(value: unknown): unknown {
  let budget = MAX_NODES;
  const walk = (v: unknown, depth: number): unknown => {
    budget -= 1;
    if (typeof v === 'string') return cut(v);
    if (!v || typeof v !== 'object') return v;
    if (depth >= MAX_DEPTH || budget <= 0) return '…';
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      for (const item of v) {
        if (budget <= 0) {
          out.push('…');
          break;
        }
        out.push(walk(item, depth + 1));
      }
      return out;
    }
    const out: Record<string, unknown> = {};
    for (const [k, item] of Object.entries(v)) {
      if (budget <= 0) {
        out['…'] = '…';
        break;
      }
      out[cut(k)] = SECRET_KEY.test(k) ? MASK : walk(item, depth + 1);
    }
    return out;
  };
  return walk(value, 0);
}

export class RequestLog {
  private entries: { entry: LogEntry; bytes: number }[] = [];
  private total = 0;

  append(op: string, fields: unknown, token: string | undefined, time: number): void {
    const entry: LogEntry = { op: cut(op), fields: previewFields(fields), token: token ? MASK : null, time };
    const bytes = Buffer.byteLength(JSON.stringify(entry));
    this.entries.push({ entry, bytes });
    this.total += bytes;
    let drop = 0;
    while (this.total > LOG_BYTES && drop < this.entries.length - 1) {
      this.total -= this.entries[drop]!.bytes;
      drop += 1;
    }
    if (drop) this.entries.splice(0, drop);
  }

  list(): LogEntry[] {
    return this.entries.map((e) => e.entry);
  }

  /** Bytes of the entries as JSON. */
  get bytes(): number {
    return this.total;
  }

  clear(): void {
    this.entries = [];
    this.total = 0;
  }
}
