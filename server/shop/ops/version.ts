import type { OpTable } from '../context.ts';
import { ok } from '../envelope.ts';
import { packageDigest } from '../release.ts';

export const versionOps: OpTable = {
  getSystemVersion(c) {
    const r = c.db.release;
    return ok({ version: r.version, is_update_apk: r.path, sha256: packageDigest(r) });
  },
};
