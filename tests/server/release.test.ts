// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { useShop } from '../support/shop.ts';

/**
 * No user signs in here, as the version and its package are read without a token. The tests
 * publish and undo releases through the control calls.
 */
const shop = useShop();

const sha = (text: string) => createHash('sha256').update(text).digest('hex');

describe('app release', () => {
  it('publishes the version with a package whose digest matches what is served', async () => {
    await shop.control('POST', 'reset');
    await shop.control('POST', 'release', { version: '1.3.1' });
    const v = await shop.op('getSystemVersion');
    expect(v.body).toMatchObject({
      code: 1,
      data: { version: '1.3.1', is_update_apk: 'update/grovanta-1.3.1.pkg' },
    });
    const pkg = await shop.send(`/files/${v.body.data.is_update_apk}`);
    expect(pkg.status).toBe(200);
    // `send` returns the body already parsed, so the text is rebuilt before hashing. This matches
    // only while the package is compact JSON with its keys in the same order.
    expect(sha(JSON.stringify(pkg.body))).toBe(v.body.data.sha256);
  });

  it('serves a corrupt package that no longer matches, and resets to the seed', async () => {
    await shop.control('POST', 'release', { version: '1.3.1', corrupt: true });
    const v = await shop.op('getSystemVersion');
    // Read as raw text, so the digest covers exactly what was served, whether or not it still
    // parses.
    const pkg = await fetch(`${shop.base}/files/${v.body.data.is_update_apk}`).then((r) => r.text());
    expect(sha(pkg)).not.toBe(v.body.data.sha256);
    // The version becomes part of the package's file name, so one with path steps in it is
    // refused.
    expect((await shop.control('POST', 'release', { version: '../../x' })).status).toBe(400);
    await shop.control('POST', 'reset');
    expect((await shop.op('getSystemVersion')).body.data.version).toBe('1.3.0');
  });
});
