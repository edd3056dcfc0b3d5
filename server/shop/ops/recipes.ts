import { findGoods, type Recipe } from '../domain/db.ts';
import { fileUrl } from '../domain/files.ts';
import type { OpContext, OpTable } from '../http/context.ts';
import { ok, refuse } from '../http/envelope.ts';

function recipeOf(c: OpContext): Recipe {
  const id = c.int('menu_id');
  return c.db.recipes.find((r) => r.menu_id === id) ?? refuse('菜谱不存在');
}

const isFavourite = (c: OpContext, userId: number, menuId: number) =>
  c.db.recipeFavourites.some((f) => f.user_id === userId && f.menu_id === menuId);

/** The recipes tab's strip, chips, the recipe detail, the favourite toggle and my recipes. */
export const recipeOps: OpTable = {
  getCaipuheader(c) {
    const { title, menu_ids } = c.db.recipeFeatured;
    const menu = menu_ids.flatMap((id) => {
      const r = c.db.recipes.find((x) => x.menu_id === id);
      return r ? [{ menu_id: r.menu_id, title: r.title, image: fileUrl(r.image) }] : [];
    });
    return ok({ title, menu });
  },

  getCaipugengduo(c) {
    return ok(c.db.recipeCategories.map(({ id, name }) => ({ id, name })));
  },

  /**
   * `menu_collect` follows the token's user alone: the user id the app sends is not trusted to
   * read another user's favourites, and a missing or stale token reads as not a favourite.
   */
  getCaipudetail(c) {
    const r = recipeOf(c);
    const goods = (r.groups ?? []).map((g) => ({
      name: g.name,
      data: g.goods_ids.flatMap((id) => {
        const x = findGoods(c.db, id);
        return x
          ? [
              {
                goods_id: x.goods_id,
                cat_id: x.cat_id,
                goods_name: x.goods_name,
                title_pic: fileUrl(x.title_pic),
                goods_price: x.goods_price,
                unit: x.unit,
                goods_number: x.goods_number,
              },
            ]
          : [];
      }),
    }));
    return ok({
      menu_id: r.menu_id,
      title: r.title,
      image: fileUrl(r.image),
      details: r.details ?? '',
      menu_collect: c.user && isFavourite(c, c.user.user_id, r.menu_id) ? 1 : 0,
      goods,
    });
  },

  /** Toggles the token's user's favourite; `data` 1 = now a favourite. */
  getCaipushoucang(c) {
    const user = c.requireUser();
    c.sameUser('user_id');
    const r = recipeOf(c);
    const list = c.db.recipeFavourites;
    const at = list.findIndex((f) => f.user_id === user.user_id && f.menu_id === r.menu_id);
    if (at >= 0) {
      list.splice(at, 1);
      return ok(0, { msg: '已取消收藏' });
    }
    list.push({ user_id: user.user_id, menu_id: r.menu_id, time: c.now() });
    return ok(1, { msg: '收藏成功' });
  },

  /** The token's user's favourites, newest first; `image` is a path (the app puts IMG_URL in front). */
  getMenuList(c) {
    const user = c.requireUser();
    c.sameUser('user_id');
    const mine = c.db.recipeFavourites
      .filter((f) => f.user_id === user.user_id)
      .sort((a, b) => b.time - a.time);
    const list = mine.flatMap((f) => {
      const r = c.db.recipes.find((x) => x.menu_id === f.menu_id);
      return r
        ? [{ menu_id: r.menu_id, title: r.title, image: r.image, ingredients: r.ingredients ?? '' }]
        : [];
    });
    return ok(list);
  },
};
