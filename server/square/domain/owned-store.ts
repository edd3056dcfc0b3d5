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
   * of each.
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
    const over = () => mine.keys.size >= this.quota.count || mine.bytes + size > this.quota.bytes;
    if (size > this.quota.bytes) return { refused: 'user-full' };
    if (over()) {
      const spared = kept();
      for (const old of [...mine.keys]) {
        if (!over()) break;
        if (keeps(old, spared)) continue;
        this.drop(old);
        dropped(old);
      }
      if (over()) return { refused: 'user-full' };
    }
    if (this.bytes + size > this.maxBytes) return { refused: 'store-full' };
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
