// State kept beside a database (counts, indexes, stores): made the first time it is asked for
// and gone with the database, so a reset to the seed starts it again.

/** One `V` per database, made by `make` on first use. */
export function besideData<D extends object, V>(make: (db: D) => V): (db: D) => V {
  const kept = new WeakMap<D, V>();
  return (db) => {
    if (kept.has(db)) return kept.get(db) as V;
    const v = make(db);
    kept.set(db, v);
    return v;
  };
}
