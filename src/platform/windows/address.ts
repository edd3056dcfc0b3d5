/**
 * Finds the screen behind an address as an opener wrote it. The window id stays the text as
 * written; only the screen and its query are derived here.
 */
export function resolveAddress(
  url: string,
  openerScreen: string | undefined,
): { screenId: string; query: Record<string, string> } {
  const base = `app://local${openerScreen ?? '/index'}`;
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    return { screenId: url, query: {} };
  }
  let path = decodeURIComponent(parsed.pathname);
  path = path.replace(/\.html?$/i, '');
  if (path.length > 1) path = path.replace(/\/+$/, '');
  const query: Record<string, string> = {};
  parsed.searchParams.forEach((v, k) => {
    query[k] = v;
  });
  return { screenId: path, query };
}
