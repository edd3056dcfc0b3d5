/** One call of an entry text such as `to_page(4)` or `getUserInfo();getMsgNum()`. */
export interface EntryCall {
  name: string;
  arg?: number;
}

const CALL = /^([A-Za-z_$][\w$]*)\s*\(\s*(-?\d+)?\s*\)$/;

/**
 * Parses a call text into its calls, in order. Anything that is not a plain call with at most
 * one integer argument is dropped: the text is never evaluated.
 */
export function parseEntryCalls(text: string): { calls: EntryCall[]; rejected: string[] } {
  const calls: EntryCall[] = [];
  const rejected: string[] = [];
  for (const raw of String(text).split(';')) {
    const part = raw.trim();
    if (!part) continue;
    const m = CALL.exec(part);
    if (!m) {
      rejected.push(part);
      continue;
    }
    const name = m[1] as string;
    calls.push(m[2] === undefined ? { name } : { name, arg: Number(m[2]) });
  }
  return { calls, rejected };
}
