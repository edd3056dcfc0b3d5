// Seed of the goods detail: timed sales, reviews with photos and longer rich descriptions.
// Deterministic like the catalogue; only the sale times follow the clock.

import { escapeMarkup } from '../../shared/markup.ts';
import type { Activity, CartLine, Db, Goods, Review } from '../domain/db.ts';
import { fromCents, toCents } from '../domain/money.ts';
import { prng } from './util.ts';

/**
 * Entries 0 to 7 are reviewers without an account. seedGoods draws an index up to two past the
 * end, and those two extra values stand for the demo users 1 and 2.
 */
const SHOPPERS = ['吃货小王', '买菜达人', '李阿姨', '健身的阿杰', '小林妈妈', '深夜厨房', 'Tina', '老周'];
const GOOD = [
  '很新鲜，包装也很仔细，配送很快，下次还会再买。',
  '品质不错，和图片一致，家里人都说好吃。',
  '送货准时，小哥态度很好，东西分量足。',
  '第二次回购了，一如既往的好。',
];
const FAIR = ['整体还可以，个别有点小瑕疵，不影响食用。', '味道一般，价格倒是挺实惠的。'];
/**
 * Picked by stars, not at random: entry 0 answers reviews of 4 or 5 stars, entry 1 those of 2 or
 * 3.
 */
const REPLIES = ['感谢您的支持，我们会继续努力！', '抱歉给您带来不好的体验，已反馈给品控部门。'];

const HOUR = 3600;
const DAY = 86400;

/**
 * Joins fixed HTML with catalogue text, so each inserted name, label and unit is escaped first; a
 * raw "<" in one would otherwise open a tag. A goods without spec groups simply gets no spec rows,
 * as the join then yields an empty string.
 */
function richDesc(g: Goods): string {
  const name = escapeMarkup(g.goods_name);
  const specs = g.spec_groups
    .map(
      (sg) =>
        `<tr><th>${escapeMarkup(sg.name)}</th><td>${sg.values.map((v) => escapeMarkup(v.label)).join(' / ')}</td></tr>`,
    )
    .join('');
  return [
    `<h3>${name}</h3>`,
    `<p>${escapeMarkup(g.profiled)}。每一份都经过挑选、称重和冷链打包，下单后由附近门店发货。</p>`,
    `<p><img src="/files/goods/${g.goods_id}_2.svg" alt="${name}"></p>`,
    '<table class="desc-table">',
    `<tr><th>单位</th><td>${escapeMarkup(g.unit)}</td></tr>`,
    specs,
    `<tr><th>配送</th><td>最快${escapeMarkup(g.service_time)}送达</td></tr>`,
    '</table>',
    `<p><img src="/files/goods/${g.goods_id}_3.svg" alt="${name}"></p>`,
    '<p><em>温馨提示：</em>生鲜商品收到后请尽快冷藏。</p>',
  ].join('');
}

/** Timed sales, reviews and browsing records; gives some goods a longer description. */
export function seedGoods(
  now: number,
  goods: Goods[],
  cart: CartLine[],
): Pick<Db, 'activities' | 'reviews' | 'browse'> {
  const inCart = new Set(cart.map((l) => l.goods_id));
  // Returns the first goods in catalogue order that fits and is neither in the cart nor taken, and
  // records it in `taken`. The four calls share one set, so no goods is in two sales, and changing
  // their order can change which goods each sale gets.
  const free = (fits: (g: Goods) => boolean, taken: Set<number>) => {
    const g = goods.find((x) => fits(x) && !inCart.has(x.goods_id) && !taken.has(x.goods_id));
    if (!g) throw new Error('seed catalogue lacks goods for the timed sales');
    taken.add(g.goods_id);
    return g;
  };
  const taken = new Set<number>();
  const running = free((g) => g.spec_groups.length > 0 && g.goods_number >= 50, taken);
  const runningPlain = free(
    (g) => g.spec_groups.length === 0 && g.goods_number >= 50 && g.goods_id > 20,
    taken,
  );
  const upcoming = free((g) => g.goods_number >= 50 && g.goods_id > 40, taken);
  const ended = free((g) => g.goods_number >= 50 && g.goods_id > 60, taken);

  // 80% of the price, rounded to whole dimes and at least 0.10. 4.80 is 480 cents, 384 after the
  // cut, so 3.80.
  const salePrice = (g: Goods) =>
    fromCents(Math.max(10, Math.round((toCents(g.goods_price) * 0.8) / 10) * 10));
  const sale = (activity_id: number, g: Goods, start: number, end: number): Activity => ({
    activity_id,
    goods_id: g.goods_id,
    tag: '限时抢购',
    price: salePrice(g),
    start,
    end,
  });
  // ids from 101, apart from the home flash sale's
  const activities: Activity[] = [
    sale(101, running, now - 2 * HOUR, now + 6 * HOUR),
    sale(102, runningPlain, now - HOUR, now + 3 * HOUR + 20 * 60),
    sale(103, upcoming, now + 2 * HOUR, now + 10 * HOUR),
    sale(104, ended, now - DAY, now - 2 * HOUR),
  ];

  // Besides getting the long description, goods in this set are never skipped below and receive at
  // least three reviews.
  const rich = new Set<number>([...taken, ...inCart]);
  for (const g of goods) if (g.spec_groups.length > 0 && g.goods_id % 3 === 0) rich.add(g.goods_id);
  // Writes into the goods passed in, so the caller must hand over a copy it owns.
  for (const g of goods) if (rich.has(g.goods_id)) g.goods_desc_pic = [richDesc(g)];

  // Every goods but a few gets reviews; the ones in a sale and in the demo cart always do.
  const rand = prng(20250602);
  const reviews: Review[] = [];
  for (const g of goods) {
    const always = rich.has(g.goods_id);
    if (!always && g.goods_id % 4 === 2) continue;
    // 3 to 12 reviews for the goods in `rich`, 0 to 4 for the others, so some goods outside it can
    // still end up with none.
    const n = always ? 3 + Math.floor(rand() * 10) : Math.floor(rand() * 5);
    for (let i = 0; i < n; i++) {
      const stars = rand() < 0.8 ? 4 + Math.floor(rand() * 2) : 2 + Math.floor(rand() * 2);
      const anonymous = rand() < 0.2;
      // With eight shoppers the draw is 0 to 9: 0 to 7 name a shopper with account 0, 8 becomes
      // account 1 and 9 account 2.
      const who = Math.floor(rand() * (SHOPPERS.length + 2));
      const account = who >= SHOPPERS.length ? who - SHOPPERS.length + 1 : 0;
      const photos =
        rand() < 0.45
          ? [`goods/${g.goods_id}_2.svg`, `goods/${g.goods_id}_3.svg`].slice(0, 1 + Math.floor(rand() * 2))
          : [];
      const pool = stars >= 4 ? GOOD : FAIR;
      // Draws continue inside this literal, so the order of its fields is part of the seed. Review
      // i is dated between i + 1 and i + 2 days back, which lists each goods' reviews newest
      // first.
      reviews.push({
        id: reviews.length + 1,
        goods_id: g.goods_id,
        user_id: account,
        user_nickname: account === 1 ? '小鲜' : account === 2 ? '阿菜' : (SHOPPERS[who] as string),
        head_img: account ? `avatar/${account}.svg` : '',
        is_anonymity: anonymous ? 1 : 0,
        stars,
        add_time: now - (i + 1) * DAY - Math.floor(rand() * DAY),
        comment_desc: pool[Math.floor(rand() * pool.length)] as string,
        p_pic: photos,
        comment_pt: rand() < 0.25 ? (REPLIES[stars >= 4 ? 0 : 1] as string) : '',
      });
    }
  }

  return { activities, reviews, browse: [] };
}
