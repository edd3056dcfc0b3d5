// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PICTURE_QUOTA, referencedPaths, SquareFiles } from '../../server/square/domain/files.ts';

describe('square picture store', () => {
  const file = (owner: number, n = 10) => ({ type: 'image/png', data: Buffer.alloc(n), owner });
  // Boils the result down to one string, either the stored path or the reason for refusal. The
  // shown paths go in as a function that returns a set, so the store asks for them itself.
  const put = (files: SquareFiles, owner: number, shown: string[] = []) => {
    const got = files.put('upload', 'png', file(owner), () => new Set(shown));
    return 'path' in got ? got.path : got.refused;
  };

  it("makes room at a user's quota from his own oldest pictures nothing shows, never from another's", () => {
    const files = new SquareFiles();
    const other = put(files, 101);
    const published = put(files, 102);
    const unshown = put(files, 102);
    // Starts at 2 because 102 already holds two pictures, so the loop ends exactly at his quota
    // and the next put must make room.
    for (let i = 2; i < PICTURE_QUOTA.files; i += 1) put(files, 102, [published]);
    const dropped: string[] = [];
    const next = files.put(
      'upload',
      'png',
      file(102),
      () => new Set([published]),
      (p) => dropped.push(p),
    );
    expect(next).toHaveProperty('path');
    // The published picture is older but is passed over because it is shown. The oldest one left
    // is dropped, and only that one, since a single place was needed.
    expect(dropped).toEqual([unshown]);
    expect([files.get(other), files.get(published), files.get(unshown)].map(Boolean)).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('refuses a user whose every picture is shown, and only him', () => {
    const files = new SquareFiles();
    const mine = Array.from({ length: PICTURE_QUOTA.files }, () => put(files, 102));
    // All of his pictures count as shown, so there is nothing to drop and the put is refused.
    expect(put(files, 102, mine)).toBe('user-full');
    expect(put(files, 101)).toMatch(/^upload\//);
  });

  it('finds the stored paths records name, in addresses too, but not what was only issued', () => {
    const a = 'upload/0123456789abcdef01234567.png';
    const b = 'upload/abcdefabcdefabcdefabcdef.jpg';
    const c = 'upload/ffffffffffffffffffffffff.png';
    const db = {
      posts: new Map([[1, { resUrl: [`http://127.0.0.1:5180/square/${a}`] }]]),
      messages: [{ content: b }],
      issued: new Map([[c, 101]]),
    };
    // The first path sits inside a full address in a nested list and the second is a bare message
    // text; both are found. The third appears only as a key of issued, which does not count as
    // use.
    expect([...referencedPaths(db)].sort()).toEqual([a, b].sort());
  });
});
