/*
 * Answers the page of one special zone by joining the zone, its sections and their goods by id,
 * with the sections sent twice: short in p_list, and in full with goods in list.
 */
import { findGoods } from '../domain/db.ts';
import { fileUrl } from '../domain/files.ts';
import type { OpTable } from '../http/context.ts';
import { ok, refuse } from '../http/envelope.ts';

/** The activity page of a special zone: its banner, the chips and the coloured sections. */
export const activityOps: OpTable = {
  getDetailsDistrictActivite(c) {
    const id = c.int('active_id', { optional: true });
    // Without an active_id the search is skipped, and the request ends in the same refusal as an
    // unknown id.
    const zone = id === undefined ? undefined : c.db.specials.find((z) => z.id === id);
    if (!zone) return refuse('活动不存在');
    const sections = c.db.districtSections.filter((s) => s.zone_id === zone.id);
    return ok({
      id: zone.id,
      active_name: zone.active_name,
      back_ground: fileUrl(`special/${zone.id}_2.svg`),
      p_list: sections.map((s) => ({ id: s.id, child_name: s.child_name })),
      list: sections.map((s) => ({
        id: s.id,
        child_name: s.child_name,
        bg_color: s.bg_color,
        child: s.goods_ids.flatMap((goodsId) => {
          // Goods that no longer resolve yield an empty array, which flatMap drops, so a section
          // may end up empty.
          const g = findGoods(c.db, goodsId);
          return g
            ? [
                {
                  good_id: g.goods_id,
                  goods_name: g.goods_name,
                  title_pic: fileUrl(g.title_pic),
                  goods_price: g.goods_price,
                  unit: g.unit,
                },
              ]
            : [];
        }),
      })),
    });
  },
};
