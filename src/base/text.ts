// Server fields read as text. Records come from the wire as they are: nothing here trusts a type.

/** The text form of a record field for markup; missing values and objects give the empty text. */
export function fieldText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'object') return '';
  return String(v);
}

/** A string or number field as text; anything else (missing, objects, booleans) is ''. */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** Any plain value as text, booleans included; missing values and objects are ''. */
export function plainText(v: unknown): string {
  return v === undefined || v === null || typeof v === 'object' ? '' : String(v);
}

/** The records of a list field: an array's object entries; anything else is no records. */
export function records<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as T[]) : [];
}
