// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useShop } from '../support/shop.ts';

const s = useShop();

const body = async (op: string, fields: Record<string, unknown> = {}) => (await s.op(op, fields)).body;

/**
 * The casts to this type check nothing at run time; the matchers below do that.
 */
interface Section {
  id: number;
  child_name: string;
  bg_color: string;
  child: { good_id: number; goods_name: string; title_pic: string; goods_price: string; unit: string }[];
}

describe('district activity pages', () => {
  it('opens every special zone with its banner, one chip per section and coloured sections of goods', async () => {
    const zones = (await body('getSpecial')).data.list as { id: number; active_name: string }[];
    expect(zones).toHaveLength(4);
    for (const zone of zones) {
      // The id goes as text here and as a number in the next test; both must open the zone.
      const r = await body('getDetailsDistrictActivite', { active_id: String(zone.id) });
      expect(r.code).toBe(1);
      expect(r.data.active_name).toBe(zone.active_name);
      // The banner is fetched, so a path that leads nowhere fails.
      expect((await s.send(r.data.back_ground)).status).toBe(200);
      const list = r.data.list as Section[];
      expect(list.length).toBeGreaterThanOrEqual(3);
      // chips and sections pair by id, in the same order
      expect(r.data.p_list).toEqual(list.map((x) => ({ id: x.id, child_name: x.child_name })));
      // A set drops duplicates, so equal sizes mean that no two sections of a zone share a colour.
      expect(new Set(list.map((x) => x.bg_color)).size).toBe(list.length);
      for (const section of list) {
        expect(section.bg_color).toMatch(/^#[0-9a-f]{6}$/);
        expect(section.child.length).toBeGreaterThan(0);
        for (const g of section.child) {
          // toEqual also fails on an extra field. The price is text with two decimals, such as
          // 12.50.
          expect(g).toEqual({
            good_id: expect.any(Number),
            goods_name: expect.any(String),
            title_pic: expect.stringMatching(/^\/files\/goods\/\d+\.svg$/),
            goods_price: expect.stringMatching(/^\d+\.\d{2}$/),
            unit: expect.any(String),
          });
        }
      }
    }
  });

  it('sends each goods to its own detail', async () => {
    const r = await body('getDetailsDistrictActivite', { active_id: 2 });
    const g = (r.data.list as Section[])[0]!.child[0]!;
    // The good_id of a section is the goods_id of the detail; equal names show that both mean the
    // same goods.
    const detail = await body('getGoodsDetails', { goods_id: g.good_id });
    expect(detail.view.goods_name).toBe(g.goods_name);
  });

  // A lenient parse would read '1 or 1=1' as zone 1. With undefined the field is left out
  // altogether.
  it.each([[99], [''], ['1 or 1=1'], [undefined]])('refuses the zone %j', async (active_id) => {
    const r = await body('getDetailsDistrictActivite', active_id === undefined ? {} : { active_id });
    expect(r.code).toBe(0);
    // A refusal carries no data at all, not an empty page.
    expect(r.data).toBeUndefined();
  });
});
