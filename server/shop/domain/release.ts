// The app's update package: a small JSON document of our own, published with its SHA-256 digest.

import { createHash } from 'node:crypto';
import type { Release } from './db.ts';

export function packageText(r: Release): string {
  return JSON.stringify({
    format: 'grovanta-update/1',
    app: 'grovanta',
    version: r.version,
    install: r.install,
  });
}

export function packageDigest(r: Release): string {
  return createHash('sha256').update(packageText(r)).digest('hex');
}

/** The bytes served for the package; a corrupt release serves something else. */
export function servedPackage(r: Release): Buffer {
  const text = packageText(r);
  return Buffer.from(r.corrupt ? `${text.slice(0, -1)} ` : text);
}

export function releasePath(version: string): string {
  return `update/grovanta-${version.replace(/[^\w.-]/g, '')}.pkg`;
}
