// The activity pages behind the special zones: each zone opens with one section per
// sub-category of its goods' top-level category, each section in a colour of its own.

import type { Category, DistrictSection, Goods, SpecialZone } from '../domain/db.ts';

// light tints, so the goods cards stand out on every section
const SECTION_COLOURS = ['#fff4e6', '#e7f5ff', '#ebfbee', '#f8f0fc', '#fff9db', '#e6fcf5'];
const GOODS_PER_SECTION = 6;

export function seedDistrict(
  specials: readonly SpecialZone[],
  categories: readonly Category[],
  goods: readonly Goods[],
): { districtSections: DistrictSection[] } {
  const districtSections: DistrictSection[] = [];
  for (const zone of specials) {
    const first = goods.find((g) => g.goods_id === zone.goods_ids[0]);
    if (!first) continue;
    const subs = categories
      .filter((c) => c.parent_id === first.top_cat_id)
      .sort((a, b) => a.sort - b.sort || a.cat_id - b.cat_id);
    subs.forEach((sub, i) => {
      const ids = goods
        .filter((g) => g.cat_id === sub.cat_id)
        .slice(0, GOODS_PER_SECTION)
        .map((g) => g.goods_id);
      if (ids.length === 0) return;
      districtSections.push({
        id: zone.id * 100 + i + 1,
        zone_id: zone.id,
        child_name: sub.cat_name,
        bg_color: SECTION_COLOURS[(zone.id + i) % SECTION_COLOURS.length] as string,
        goods_ids: ids,
      });
    });
  }
  return { districtSections };
}
