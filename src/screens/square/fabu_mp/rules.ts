const UNITS = ['B/s', 'KB/s', 'MB/s', 'GB/s', 'TB/s', 'PB/s', 'EB/s', 'ZB/s', 'YB/s'] as const;

/**
 * A rate in bytes a second as text with three significant digits: "512 B/s", "1.50 KB/s". A value
 * that would round to 1000 of a unit reads as 1.00 of the next one.
 */
export function bytesToSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0 B/s';
  let i = 0;
  while (i < UNITS.length - 1 && Number((bytes / 1000 ** i).toPrecision(3)) >= 1000) i += 1;
  const v = bytes / 1000 ** i;
  // past the largest unit there is no next one: whole units, however many
  const text = v >= 1000 ? Math.round(v).toString() : v.toPrecision(3);
  return `${text} ${UNITS[i]}`;
}

/** The progress overlay's line: the whole percent, a blank and the rate text (empty off Android). */
export function progressText(percent: number, rate: string): string {
  const p = Number.isFinite(percent) ? Math.min(100, Math.max(0, Math.floor(percent))) : 0;
  return `${p}% ${rate}`;
}

/** The still the video screen shows of an uploaded video. */
export const PREVIEW_FRAME_QUERY = '?vframe/jpg/offset/0';

/** A stored key the kit's image view also takes. */
export const isPictureKey = (key: string) => /\.(jpg|jpeg|png|gif)$/i.test(key);

/** `x:name`: the file's name up to its first dot. */
export const nameParam = (fileName: string) => fileName.split('.')[0] ?? '';
