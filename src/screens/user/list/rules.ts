import { picUrl, safeUrl } from '../../../base/url.ts';

/**
 * The picker's picture: a path goes under the file base; a whole address, or one from the
 * server's root ("/files/..."), is already complete and stays as it is.
 */
export function pickerPicture(imgUrl: string, path: unknown): string {
  const s = typeof path === 'string' ? path.trim() : '';
  if (s.startsWith('/') && !s.startsWith('//')) return safeUrl(s);
  return picUrl(imgUrl, s);
}
