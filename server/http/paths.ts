// Request paths as both servers and the static files read them.

/** Splits a raw request path below a served prefix into decoded segments; undefined if unsafe. */
export function safeSegments(rawRest: string): string[] | undefined {
  const segments: string[] = [];
  for (const raw of rawRest.split('/')) {
    let seg: string;
    try {
      seg = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (seg === '' || seg === '.' || seg === '..' || /[/\\\0]/.test(seg)) return undefined;
    segments.push(seg);
  }
  return segments;
}
