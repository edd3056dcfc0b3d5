// Seed of the searches and reviews: recipes for the recipe search and tab, and one goods with a
// long review list (anonymous reviews, photos, platform replies) that pages over several pages.

import type { Db, Goods, Recipe, Review } from '../domain/db.ts';
import { hslToHex } from './util.ts';

const RECIPES = [
  '红烧肉',
  '清蒸鲈鱼',
  '番茄炒蛋',
  '可乐鸡翅',
  '酸菜鱼',
  '糖醋排骨',
  '麻婆豆腐',
  '鱼香肉丝',
  '宫保鸡丁',
  '蒜蓉西兰花',
  '水煮牛肉',
  '红烧带鱼',
  '地三鲜',
  '干煸四季豆',
  '土豆炖牛腩',
  '白灼基围虾',
  '蒜蓉粉丝扇贝',
  '西红柿牛腩汤',
  '黄焖鸡',
  '手撕包菜',
  '葱油拌面',
  '香菇滑鸡',
  '清炒油麦菜',
  '剁椒鱼头',
  '啤酒鸭',
  '冬瓜排骨汤',
  '凉拌黄瓜',
  '回锅肉',
  '蚝油生菜',
  '虾仁滑蛋',
  '红烧茄子',
  '玉米排骨汤',
  '芒果西米露',
  '草莓奶昔',
  '葱爆羊肉',
  '豉汁蒸排骨',
];

/** Reviews of the goods with the long list; the names of the shoppers who wrote them. */
const LONG_LIST_SHOPPERS = ['渔夫老张', '爱吃鱼的猫', '王小厨', '周末做饭', 'Lily', '陈阿姨', '海边人家'];
const LONG_LIST_TEXTS = [
  '鱼很新鲜，清蒸特别嫩，没有土腥味。',
  '收到的时候还是活的，宰杀处理得很干净。',
  '个头比想象的大，两个人吃刚好。',
  '配送很快，冰袋还没化，给个好评。',
  '价格有点小贵，不过品质没得说。',
  '这次的有点小，希望下次能挑大一点的。',
];
export const LONG_REVIEW_GOODS = '鲜活鲈鱼';
const LONG_REVIEWS = 23;
const DAY = 86400;

export function seedSearch(now: number, goods: readonly Goods[], reviews: Review[]): Pick<Db, 'recipes'> {
  const recipes: Recipe[] = RECIPES.map((title, i) => ({
    menu_id: i + 1,
    title,
    cat_id: (i % 4) + 1,
    image: `recipe/${i + 1}.svg`,
    color: hslToHex((i * 37) % 360, 55, 50),
    goods_ids: [((i * 7) % goods.length) + 1, ((i * 11 + 3) % goods.length) + 1],
  }));

  const target = goods.find((g) => g.goods_name === LONG_REVIEW_GOODS);
  if (target) {
    const base = reviews.length;
    for (let i = 0; i < LONG_REVIEWS; i++) {
      const account = i % 5 === 0 ? 1 : i % 7 === 3 ? 2 : 0;
      reviews.push({
        id: base + i + 1,
        goods_id: target.goods_id,
        user_id: account,
        user_nickname:
          account === 1 ? '小鲜' : account === 2 ? '阿菜' : (LONG_LIST_SHOPPERS[i % 7] as string),
        head_img: account ? `avatar/${account}.svg` : '',
        is_anonymity: i % 4 === 1 ? 1 : 0,
        stars: i % 6 === 5 ? 3 : 5 - (i % 2),
        // older than the goods' other reviews, so the detail's first review stays as it was
        add_time: now - (20 + i) * DAY,
        comment_desc: LONG_LIST_TEXTS[i % LONG_LIST_TEXTS.length] as string,
        p_pic: i % 3 === 0 ? [`goods/${target.goods_id}_2.svg`, `goods/${target.goods_id}_3.svg`] : [],
        comment_pt: i % 4 === 2 ? '感谢您的认可，我们每天清晨从产地直采！' : '',
      });
    }
  }
  return { recipes };
}
