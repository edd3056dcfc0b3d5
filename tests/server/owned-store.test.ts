/*
 * Checks how a store shared by several owners makes room. `fill` puts a list of entries in order
 * and collects two things: the answer to each put and the keys dropped on the way. The tests then
 * compare these with what the store still holds. A put that succeeds answers undefined, a refused
 * one names its reason.
 */
import { describe, expect, it } from 'vitest';
import { type Owned, OwnedStore } from '../../server/square/domain/owned-store.ts';

const entry = (owner: number, bytes: number): Owned => ({ owner, data: Buffer.alloc(bytes) });

/** Puts each [key, owner, bytes] in order; `shown` keys are kept from making room. */
function fill(store: OwnedStore<Owned>, puts: [string, number, number][], shown: string[] = []) {
  const dropped: string[] = [];
  const answers = puts.map(([key, owner, bytes]) =>
    store.put(
      key,
      entry(owner, bytes),
      () => new Set(shown),
      (k, kept) => kept.has(k),
      (k) => dropped.push(k),
    ),
  );
  return { answers, dropped };
}

describe('owned store', () => {
  it("makes room from the owner's own oldest entries that nothing shows", () => {
    // With a count of 2, the put of `c` needs one entry of owner 1 to go. `a` is older but shown,
    // so `b` goes, and `x` of owner 2 stays.
    const store = new OwnedStore<Owned>({ count: 2, bytes: 100 }, 1000);
    const { answers, dropped } = fill(
      store,
      [
        ['a', 1, 10],
        ['b', 1, 10],
        ['x', 2, 10],
        ['c', 1, 10],
      ],
      ['a'],
    );
    expect(answers).toEqual([undefined, undefined, undefined, undefined]);
    expect(dropped).toEqual(['b']);
    expect(['a', 'b', 'c', 'x'].map((k) => store.get(k) !== undefined)).toEqual([true, false, true, true]);
  });

  it.each([
    // a store too full even after the room made: nothing of his goes
    [
      'the store is full',
      { count: 2, bytes: 100 },
      30,
      [
        ['a', 1, 10],
        ['b', 1, 10],
        ['x', 2, 10],
        ['d', 1, 15],
      ],
      [],
      'store-full',
    ],
    // room for part of what the entry needs only: nothing of his goes
    [
      'too little can go',
      { count: 5, bytes: 30 },
      1000,
      [
        ['a', 1, 10],
        ['b', 1, 10],
        ['c', 1, 10],
        ['d', 1, 25],
      ],
      ['a'],
      'user-full',
    ],
  ] as const)('a refused entry costs the owner nothing when %s', (_, quota, most, puts, shown, why) => {
    const store = new OwnedStore<Owned>(quota, most);
    // In the second case dropping `b` and `c` would still leave 10 + 25 = 35 bytes against 30.
    const { answers, dropped } = fill(store, puts as unknown as [string, number, number][], [...shown]);
    expect(answers.at(-1)).toEqual({ refused: why });
    expect(dropped).toEqual([]);
    // The entries put before the refused one must still be there, as nothing was gained by
    // dropping them.
    for (const [key] of puts.slice(0, -1)) expect(store.get(key)).toBeDefined();
  });
});
