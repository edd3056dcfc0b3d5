// Seed of the recipes tab on top of the search's recipes: the category chips, the featured
// strip, each recipe's ingredient groups (real seeded goods, found by name), its steps as simple
// markup, and one favourite of user 1. The last category has no recipes on purpose.

import { escapeMarkup } from '../../shared/markup.ts';
import type { Db, Goods, Recipe, RecipeCategory, RecipeFavourite } from '../domain/db.ts';
import { fileUrl } from '../domain/files.ts';

/**
 * Completes recipes that already exist, changing them in place, and returns the category, featured
 * and favourite records to go beside them. The title is the key throughout: it picks a recipe's
 * row in the table and its place in the featured strip, while ingredient names are looked up among
 * the goods. The goods and the recipes must therefore be seeded first.
 */
type RecipeFields = 'recipeCategories' | 'recipeFeatured' | 'recipeFavourites';

/**
 * A name's position gives its id, so 汤羹, the fifth, is 5 in the table below. Inserting a name
 * earlier would shift the recipes after it.
 */
const CATEGORIES = ['家常菜', '肉类', '海鲜水产', '素菜', '汤羹', '甜品饮品', '烘焙'];

/** By title: category (1-based), main ingredients, seasonings; names of seeded goods. */
const TABLE: Record<string, [number, string[], string[]]> = {
  红烧肉: [2, ['黑猪五花肉'], ['老抽', '绵白糖', '生姜']],
  清蒸鲈鱼: [3, ['鲜活鲈鱼'], ['生姜', '小葱', '特级生抽']],
  番茄炒蛋: [1, ['西红柿', '鲜鸡蛋'], ['小葱', '食用盐']],
  可乐鸡翅: [2, ['鸡翅中'], ['生姜', '特级生抽']],
  酸菜鱼: [3, ['草鱼'], ['生姜', '紫皮大蒜']],
  糖醋排骨: [2, ['猪肋排'], ['镇江香醋', '绵白糖']],
  麻婆豆腐: [1, ['鲜猪肉馅'], ['小葱', '紫皮大蒜']],
  鱼香肉丝: [1, ['猪里脊', '黑木耳', '胡萝卜'], ['镇江香醋']],
  宫保鸡丁: [1, ['鸡胸肉', '黄瓜'], ['压榨花生油']],
  蒜蓉西兰花: [4, ['紫皮大蒜'], ['食用盐', '玉米油']],
  水煮牛肉: [2, ['原切牛腩'], ['生姜', '紫皮大蒜']],
  红烧带鱼: [3, ['舟山带鱼'], ['生姜', '老抽']],
  地三鲜: [4, ['土豆', '长茄子', '青椒'], ['紫皮大蒜']],
  干煸四季豆: [4, ['鲜猪肉馅'], ['紫皮大蒜']],
  土豆炖牛腩: [2, ['原切牛腩', '土豆'], ['生姜']],
  白灼基围虾: [3, ['基围虾'], ['生姜', '特级生抽']],
  蒜蓉粉丝扇贝: [3, ['扇贝'], ['紫皮大蒜']],
  西红柿牛腩汤: [5, ['原切牛腩', '西红柿'], ['生姜']],
  黄焖鸡: [2, ['琵琶鸡腿', '鲜香菇'], ['生姜']],
  手撕包菜: [4, ['小白菜', '青椒'], ['紫皮大蒜']],
  葱油拌面: [1, ['龙须挂面', '小葱'], ['特级生抽']],
  香菇滑鸡: [1, ['三黄鸡', '鲜香菇'], ['生姜']],
  清炒油麦菜: [4, ['油麦菜'], ['紫皮大蒜']],
  剁椒鱼头: [3, ['鲜活草鱼'], ['生姜', '紫皮大蒜']],
  啤酒鸭: [2, ['鸭腿', '精酿啤酒'], ['生姜']],
  冬瓜排骨汤: [5, ['猪肋排', '冬瓜'], ['生姜']],
  凉拌黄瓜: [4, ['黄瓜'], ['紫皮大蒜', '镇江香醋']],
  回锅肉: [2, ['黑猪五花肉', '青椒'], ['山东大葱']],
  蚝油生菜: [4, ['生菜'], ['蚝油', '紫皮大蒜']],
  虾仁滑蛋: [3, ['鲜虾仁', '鲜鸡蛋'], ['小葱']],
  红烧茄子: [4, ['长茄子'], ['紫皮大蒜', '特级生抽']],
  玉米排骨汤: [5, ['猪肋排', '胡萝卜'], ['生姜']],
  芒果西米露: [6, ['台农芒果', '全脂纯牛奶'], ['绵白糖']],
  草莓奶昔: [6, ['丹东草莓', '全脂纯牛奶'], ['原味酸奶']],
  葱爆羊肉: [2, ['羔羊肉卷', '山东大葱'], ['特级生抽']],
  豉汁蒸排骨: [1, ['猪肋排'], ['生姜', '紫皮大蒜']],
};

const FEATURED_TITLE = '本周热门菜谱';
const FEATURED = ['红烧肉', '清蒸鲈鱼', '糖醋排骨', '白灼基围虾', '香菇滑鸡', '芒果西米露'];

/**
 * The sentences are escaped once the names are filled in, so only the tags written here act as
 * markup.
 */
function steps(r: Recipe, main: string[], extra: string[]): string {
  const lines = [
    `将${main.join('、')}洗净，切成适口大小备用。`,
    `准备${extra.join('、')}，调好料汁。`,
    `热锅下料，按火候烹制${r.title}，出锅前尝味调整。`,
  ];
  return [
    ...lines.map((t, i) => `<p><strong>第${i + 1}步</strong> ${escapeMarkup(t)}</p>`),
    `<p><img src="${fileUrl(r.image)}" alt="${escapeMarkup(r.title)}"></p>`,
  ].join('');
}

export function seedRecipes(now: number, recipes: Recipe[], goods: readonly Goods[]): Pick<Db, RecipeFields> {
  const byName = (n: string) => goods.find((g) => g.goods_name === n)?.goods_id;
  // A name without a matching goods is dropped, so a group can come out shorter than its row, or
  // empty.
  const ids = (names: string[]) => names.map(byName).filter((id): id is number => id !== undefined);
  for (const r of recipes) {
    const row = TABLE[r.title];
    // A recipe without a row keeps the category and goods it came with.
    if (!row) continue;
    const [cat, main, extra] = row;
    r.cat_id = cat;
    r.groups = [
      { name: '主料', goods_ids: ids(main) },
      { name: '辅料', goods_ids: ids(extra) },
    ].filter((g) => g.goods_ids.length > 0);
    // Replaces the earlier ids with the groups' ids, main ingredients first.
    r.goods_ids = r.groups.flatMap((g) => g.goods_ids);
    // Built from the names, so it also lists an ingredient that no goods matched.
    r.ingredients = [...main, ...extra].join('、');
    r.details = steps(r, main, extra);
  }
  const categories: RecipeCategory[] = CATEGORIES.map((name, i) => ({ id: i + 1, name }));
  // Follows the order of FEATURED, not of the recipes; a title without a recipe is left out.
  const menuIds = FEATURED.map((t) => recipes.find((r) => r.title === t)?.menu_id).filter(
    (id): id is number => id !== undefined,
  );
  const favourites: RecipeFavourite[] = [{ user_id: 1, menu_id: 3, time: now - 86400 }];
  return {
    recipeCategories: categories,
    recipeFeatured: { title: FEATURED_TITLE, menu_ids: menuIds },
    recipeFavourites: favourites,
  };
}
