// What the square keeps for its users, pictures and videos alike: entries under keys the server
// makes, each owner within a quota of count and bytes, the whole store within a bound of its own.
// At his quota an owner's own oldest entries that nothing keeps make room; nothing of another
// owner's is ever dropped.

export interface Owned {
  data: Buffer;
  owner: number;
}

export interface Quota {
  count: number;
  bytes: number;
}

export type OwnedPut = { refused: 'user-full' | 'store-full' } | undefined;

export class OwnedStore<T extends Owned> {
  private entries = new Map<string, T>();
  private bytes = 0;
  /** Owner → his keys, oldest first, and their bytes. */
  private owners = new Map<number, { keys: Set<string>; bytes: number }>();

  constructor(
    private readonly quota: Quota,
    private readonly maxBytes: number,
  ) {}

  /**
   * Stores `entry` under `key`, or answers why not. At the owner's quota his own oldest entries
   * make room, those `keeps(key)` spares aside (`kept` is asked once, only then); `dropped` hears
   * of each. They are dropped only once the entry is sure to go in: a refused one costs nothing.
   */
  put<K>(
    key: string,
    entry: T,
    kept: () => K,
    keeps: (key: string, kept: K) => boolean,
    dropped: (key: string) => void = () => {},
  ): OwnedPut {
    const size = entry.data.length;
    const mine = this.owners.get(entry.owner) ?? { keys: new Set<string>(), bytes: 0 };
    if (size > this.quota.bytes) return { refused: 'user-full' };
    // the oldest that make room, planned before anything goes
    const room: string[] = [];
    let count = mine.keys.size;
    let bytes = mine.bytes;
    const over = () => count >= this.quota.count || bytes + size > this.quota.bytes;
    if (over()) {
      const spared = kept();
      for (const old of mine.keys) {
        if (!over()) break;
        if (keeps(old, spared)) continue;
        room.push(old);
        count -= 1;
        bytes -= this.entries.get(old)?.data.length ?? 0;
      }
      if (over()) return { refused: 'user-full' };
    }
    if (this.bytes - (mine.bytes - bytes) + size > this.maxBytes) return { refused: 'store-full' };
    for (const old of room) {
      this.drop(old);
      dropped(old);
    }
    this.entries.set(key, entry);
    this.bytes += size;
    mine.keys.add(key);
    mine.bytes += size;
    this.owners.set(entry.owner, mine);
    return undefined;
  }

  get(key: string): T | undefined {
    return this.entries.get(key);
  }

  private drop(key: string): void {
    const e = this.entries.get(key);
    if (!e) return;
    this.entries.delete(key);
    this.bytes -= e.data.length;
    const mine = this.owners.get(e.owner);
    if (mine) {
      mine.keys.delete(key);
      mine.bytes -= e.data.length;
    }
  }
}
