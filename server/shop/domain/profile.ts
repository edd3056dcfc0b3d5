// The rules of a user's own profile: nickname, birthday, and an avatar sent as a data address.

import { sniffImage } from '../../shared/pictures.ts';
import type { Db } from './db.ts';

export const MAX_NICKNAME_CHARS = 20;
/** The most a data-address avatar may hold once decoded. */
export const MAX_AVATAR_BYTES = 1024 * 1024;

/** Whether the path is an upload issued to the user; the only pictures a user may point to. */
export function issuedTo(db: Db, path: string, userId: number): boolean {
  return path !== '' && db.uploadOwners?.get(path) === userId;
}

/** A birthday "YYYY-MM-DD" that names a real day, not after today (`now` in Unix seconds). */
export function birthdayOk(text: string, now: number): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(Date.UTC(y, mo - 1, d));
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) return false;
  return y >= 1900 && day.getTime() <= now * 1000;
}

export type DataImage =
  { ok: true; data: Buffer; type: string; ext: string } | { ok: false; reason: 'format' | 'size' };

const DATA_ADDRESS = /^data:image\/(?:jpeg|jpg|png);base64,([A-Za-z0-9+/]*={0,2})$/;

/**
 * A JPEG or PNG picture from a data address. The declared type only opens the door: the bytes
 * decide, and anything but JPEG or PNG is refused.
 */
export function readDataImage(text: string): DataImage {
  // checked on the text first, so an oversized one is never decoded
  if (text.length > Math.ceil((MAX_AVATAR_BYTES * 4) / 3) + 64) return { ok: false, reason: 'size' };
  const m = DATA_ADDRESS.exec(text);
  if (!m?.[1]) return { ok: false, reason: 'format' };
  const data = Buffer.from(m[1], 'base64');
  if (data.length > MAX_AVATAR_BYTES) return { ok: false, reason: 'size' };
  const kind = sniffImage(data);
  if (!kind || (kind.ext !== 'jpg' && kind.ext !== 'png')) return { ok: false, reason: 'format' };
  return { ok: true, data, ...kind };
}
