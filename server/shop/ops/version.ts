/*
 * Reports the release held in the database, with its digest taken from `packageDigest` per
 * request.
 */
import { packageDigest } from '../domain/release.ts';
import type { OpTable } from '../http/context.ts';
import { ok } from '../http/envelope.ts';

export const versionOps: OpTable = {
  getSystemVersion(c) {
    const r = c.db.release;
    return ok({ version: r.version, is_update_apk: r.path, sha256: packageDigest(r) });
  },
};
