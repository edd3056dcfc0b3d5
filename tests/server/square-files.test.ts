// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { referencedPaths, SquareFiles } from '../../server/square/domain/files.ts';

/**
 * Checks the in-memory picture store: how it makes room once full, and how the paths still in use
 * are found. `put` takes an optional test telling which paths are shown; a picture it holds for is
 * not dropped, and `put` answers undefined when nothing can go.
 */
const file = (n = 10) => ({ type: 'image/png', data: Buffer.alloc(n), owner: 101 });

describe('square picture store', () => {
  it('makes room from the oldest pictures nothing shows, never from a published one', () => {
    const files = new SquareFiles();
    const published = files.put('upload', 'png', file())!;
    const unshown = files.put('upload', 'png', file())!;
    // With the two above this makes 500 pictures. The next one needs room: the oldest is shown, so
    // the second oldest, `unshown`, has to go.
    for (let i = 0; i < 498; i += 1) files.put('upload', 'png', file(), (p) => p === published);
    const next = files.put('upload', 'png', file(), (p) => p === published);
    expect(next).toBeTruthy();
    expect(files.get(published)).toBeDefined();
    expect(files.get(unshown)).toBeUndefined();
  });

  it('refuses a picture when every stored one is shown', () => {
    const files = new SquareFiles();
    for (let i = 0; i < 500; i += 1) files.put('upload', 'png', file());
    expect(files.put('upload', 'png', file(), () => true)).toBeUndefined();
  });

  it('finds the stored paths records name, in addresses too, but not what was only issued', () => {
    const a = 'upload/0123456789abcdef01234567.png';
    const b = 'upload/abcdefabcdefabcdefabcdef.jpg';
    const c = 'upload/ffffffffffffffffffffffff.png';
    // `a` sits inside a full address in an array in a Map value, `b` is a whole string, and `c` is
    // only a key of `issued`, which must not count as use.
    const db = {
      posts: new Map([[1, { resUrl: [`http://127.0.0.1:5180/square/${a}`] }]]),
      messages: [{ content: b }],
      issued: new Map([[c, 101]]),
    };
    expect([...referencedPaths(db)].sort()).toEqual([a, b].sort());
  });
});
