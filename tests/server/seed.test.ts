// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { verifyPassword } from '../../server/shop/domain/auth.ts';
import { unitPrice } from '../../server/shop/domain/catalog.ts';
import { createDb } from '../../server/shop/seed/index.ts';

// Each case builds its own database with createDb, so the records the first case spoils are out of
// reach of the other three.
describe('seed', () => {
  it('is the same on every build, and builds do not share records', () => {
    // Both builds get the same argument, so a difference between them can only come from the
    // seeding itself.
    const a = createDb(1_800_000_000);
    const b = createDb(1_800_000_000);
    expect(a).toEqual(b);
    const goods = a.goods[0];
    if (goods) goods.goods_number = -1;
    // Setting length empties the array in place, so a build that shared it would lose its lines
    // too. Assigning a new array would prove nothing. The goods record above is changed in place
    // for the same reason.
    a.cart.length = 0;
    expect(createDb(1_800_000_000).goods[0]?.goods_number).not.toBe(-1);
    expect(b.cart).toHaveLength(3);
  });

  it('holds a catalogue that later operations can rely on', () => {
    const db = createDb();
    const tops = db.categories.filter((c) => c.parent_id === 0);
    expect(tops).toHaveLength(10);
    for (const top of tops) {
      const subs = db.categories.filter((c) => c.parent_id === top.cat_id);
      expect(subs.length).toBeGreaterThanOrEqual(3);
      expect(subs.length).toBeLessThanOrEqual(5);
    }
    expect(db.goods.length).toBeGreaterThanOrEqual(200);
    // Prices are strings with exactly two decimals: '12.50' matches, '12.5' and '12' do not.
    const money = /^\d+\.\d{2}$/;
    for (const g of db.goods) {
      // Goods hang on a category whose parent is their top category. A cat_id with no category
      // gives undefined here and fails.
      expect(db.categories.find((c) => c.cat_id === g.cat_id)?.parent_id).toBe(g.top_cat_id);
      expect(g.goods_price).toMatch(money);
      // Compared as numbers, because as strings '9.00' would rank above '10.00'.
      expect(Number(g.market_price)).toBeGreaterThan(Number(g.goods_price));
      for (const v of g.spec_groups.flatMap((group) => group.values)) expect(v.price).toMatch(money);
    }
    expect(new Set(db.goods.map((g) => g.goods_id)).size).toBe(db.goods.length);
    // Value ids must be unique over the whole catalogue, not just inside one group or one goods.
    const valueIds = db.goods.flatMap((g) => g.spec_groups.flatMap((group) => group.values.map((v) => v.id)));
    expect(new Set(valueIds).size).toBe(valueIds.length);

    const share = (fits: (g: (typeof db.goods)[number]) => boolean) =>
      db.goods.filter(fits).length / db.goods.length;
    // The bounds are exclusive. With 200 goods, 7 to 15 of them would have to be sold out.
    expect(share((g) => g.goods_number === 0)).toBeGreaterThan(0.03);
    expect(share((g) => g.goods_number === 0)).toBeLessThan(0.08);
    expect(share((g) => g.spec_groups.length > 0)).toBeGreaterThan(0.25);
    expect(share((g) => g.spec_groups.length > 0)).toBeLessThan(0.42);
  });

  it('prices a choice as the goods price plus its surcharges', () => {
    const g = createDb().goods.find((x) => x.spec_groups.length === 2);
    if (!g) throw new Error('no goods with two groups');
    const [size, quality] = g.spec_groups;
    const second = [size?.values[1], quality?.values[1]];
    // The sum runs in whole cents to keep floating point out: 19.99 * 100 gives
    // 1998.9999999999998, which Math.round turns into 1999. So '12.30' plus '1.50' is 1230 + 150 =
    // 1380, or '13.80'.
    const expected = [g.goods_price, ...second.map((v) => v?.price ?? '')].reduce(
      (sum, p) => sum + Math.round(Number(p) * 100),
      0,
    );
    // The first value of both groups adds nothing, so this choice must cost the plain goods price.
    expect(unitPrice(g, [size?.values[0]?.id ?? 0, quality?.values[0]?.id ?? 0])).toBe(g.goods_price);
    expect(
      unitPrice(
        g,
        second.map((v) => v?.id ?? 0),
      ),
    ).toBe((expected / 100).toFixed(2));
  });

  it('has the demo users and a cart with a line beyond its stock', async () => {
    const db = createDb();
    const [u1, u2] = db.users;
    expect([u1?.mobile, u1?.role_id, u2?.mobile, u2?.role_id, u2?.money_passwd]).toEqual([
      '13800138000',
      1,
      '13900139000',
      0,
      null,
    ]);
    // user 1's pay password is stored as a hash only
    expect(await verifyPassword('123456', u1?.money_passwd ?? null)).toBe(true);
    expect(u1?.money_passwd).not.toContain('123456');
    expect(await verifyPassword('abc12345', u1?.password ?? null)).toBe(true);
    expect(await verifyPassword('abc12346', u1?.password ?? null)).toBe(false);
    expect(u1?.password).not.toContain('abc12345');
    // A line whose goods cannot be found counts as having zero stock, so it would show up here as
    // well.
    const over = db.cart.filter(
      (l) => l.goods_number > (db.goods.find((g) => g.goods_id === l.goods_id)?.goods_number ?? 0),
    );
    expect(db.cart.every((l) => l.user_id === 1)).toBe(true);
    expect(over).toHaveLength(1);
  });
});
