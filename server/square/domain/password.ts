import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// modest cost: a demo server, and seeds are hashed at every reset
const COST = { N: 4096 };

export function hashPassword(password: string, salt = randomBytes(8).toString('hex')) {
  return { salt, passHash: scryptSync(password, salt, 32, COST).toString('hex') };
}

export function passwordMatches(password: string, salt: string, passHash: string): boolean {
  const got = scryptSync(password, salt, 32, COST);
  const want = Buffer.from(passHash, 'hex');
  return got.length === want.length && timingSafeEqual(got, want);
}
