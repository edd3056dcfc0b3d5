// The field readers both servers' operations use: one dialect, each server refusing a wrong
// field in its own envelope.

export interface Optional {
  optional: true;
}

/** Bounds a number must keep, both included. */
export interface Bounds {
  min?: number;
  max?: number;
}

export interface FieldReaders {
  /** Text; a number is taken as its text. */
  str(name: string): string;
  str(name: string, opts: Optional): string | undefined;
  /** Trimmed text (a number as its text), '' when absent. */
  text(name: string): string;
  /** Integer within the bounds; digit text is accepted. Empty text counts as absent. */
  int(name: string, opts?: Bounds): number;
  int(name: string, opts: Optional & Bounds): number | undefined;
  /** Finite number; numeric text is accepted. Empty text counts as absent. */
  num(name: string): number;
  num(name: string, opts: Optional): number | undefined;
}

const INT = /^[+-]?\d+$/;
const NUM = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** Readers over `fields`; `bad` refuses a field that is missing (unless optional) or malformed. */
export function fieldReaders(fields: Record<string, unknown>, bad: (name: string) => never): FieldReaders {
  const raw = (name: string): unknown => {
    const value = Object.hasOwn(fields, name) ? fields[name] : undefined;
    return value === null ? undefined : value;
  };
  const number = (name: string, pattern: RegExp): number | undefined => {
    const value = raw(name);
    if (value === undefined) return undefined;
    if (typeof value === 'number') return Number.isFinite(value) ? value : bad(name);
    if (typeof value !== 'string') return bad(name);
    const text = value.trim();
    if (text === '') return undefined;
    return pattern.test(text) ? Number(text) : bad(name);
  };
  function str(name: string): string;
  function str(name: string, opts: Optional): string | undefined;
  function str(name: string, opts?: Optional): string | undefined {
    const value = raw(name);
    if (value === undefined) return opts?.optional ? undefined : bad(name);
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    return bad(name);
  }
  function int(name: string, opts?: Bounds): number;
  function int(name: string, opts: Optional & Bounds): number | undefined;
  function int(name: string, opts?: Partial<Optional> & Bounds): number | undefined {
    const n = number(name, INT);
    if (n === undefined) return opts?.optional ? undefined : bad(name);
    if (!Number.isSafeInteger(n)) return bad(name);
    if ((opts?.min !== undefined && n < opts.min) || (opts?.max !== undefined && n > opts.max))
      return bad(name);
    return n;
  }
  function num(name: string): number;
  function num(name: string, opts: Optional): number | undefined;
  function num(name: string, opts?: Optional): number | undefined {
    const n = number(name, NUM);
    return n === undefined && !opts?.optional ? bad(name) : n;
  }
  return {
    str,
    text: (name) => (str(name, { optional: true }) ?? '').trim(),
    int,
    num,
  };
}
