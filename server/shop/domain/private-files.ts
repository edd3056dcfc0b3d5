// Uploads that only their owner may see (the ID photos of a membership application): the file
// base serves them only at an address signed for ten minutes, and only the owner's answers carry
// such addresses. The key is FILE_SIGNING_KEY, or one drawn at start.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const SIGNED_FOR_SECONDS = 10 * 60;

const key = process.env.FILE_SIGNING_KEY ? Buffer.from(process.env.FILE_SIGNING_KEY) : randomBytes(32);

function signature(path: string, expires: number): string {
  return createHmac('sha256', key).update(`${path}\n${expires}`).digest('base64url');
}

/** The path with the query that lets the file base serve it until ten minutes from now. */
export function signedPath(path: string, now: number): string {
  const expires = now + SIGNED_FOR_SECONDS;
  return `${path}?exp=${expires}&sig=${signature(path, expires)}`;
}

/** Whether a request's query signs the path and has not expired. */
export function validSignature(path: string, query: URLSearchParams, now: number): boolean {
  const exp = query.get('exp') ?? '';
  const sig = query.get('sig') ?? '';
  if (!/^\d{1,12}$/.test(exp) || Number(exp) < now) return false;
  const want = Buffer.from(signature(path, Number(exp)));
  const got = Buffer.from(sig);
  return got.length === want.length && timingSafeEqual(got, want);
}
