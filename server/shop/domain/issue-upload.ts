// The one road by which a picture becomes a user's upload: stored within the user's quota, and
// its path issued to the user, so that only the user's own operations may name it.

import type { Db } from './db.ts';
import { type Refused, referencedUploads, type UploadStore } from './uploads.ts';

export async function issueUpload(
  db: Db,
  uploads: UploadStore,
  owner: number,
  data: Buffer,
  kind: { type: string; ext: string },
): Promise<string | Refused> {
  const path = await uploads.put(owner, data, kind.type, kind.ext, () => referencedUploads(db));
  // operations take only paths issued to their own user, and none that is gone
  db.uploadOwners ??= new Map();
  for (const gone of uploads.takeDropped()) db.uploadOwners.delete(gone);
  if (path === 'user-full' || path === 'store-full') return path;
  db.uploadOwners.set(path, owner);
  return path;
}
