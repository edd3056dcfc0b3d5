// The storefront's seed: banners of every jump type, special zones, the flash sale, the hot
// goods of the day and guess-you-like. With SEED_BENCH=1 a category "整箱批发" of 1,000 goods
// is added for the benchmark, and there is no hot goods (its pop-up would cover the home tab
// that the benchmark taps).

import type { Banner, Category, Db, FlashSale, Goods, SpecialZone } from '../domain/db.ts';
import { fromCents, toCents } from '../domain/money.ts';
import { bannerRecord } from './util.ts';

type StorefrontFields = 'specials' | 'flashSale' | 'hotPick' | 'guess';

const BENCH_CATEGORY = '整箱批发';
const BENCH_GOODS = 1000;

const HOUR = 3600;

function color(n: number): string {
  const hues = ['#e8590c', '#1c7ed6', '#2f9e44', '#ae3ec9', '#f08c00', '#0ca678'];
  return hues[n % hues.length] as string;
}

function byName(goods: Goods[], name: string): Goods | undefined {
  return goods.find((g) => g.goods_name === name);
}

function addBenchCategory(categories: Category[], goods: Goods[]): void {
  const topId = Math.max(...categories.filter((c) => c.parent_id === 0).map((c) => c.cat_id)) + 1;
  categories.push({
    cat_id: topId,
    cat_name: BENCH_CATEGORY,
    parent_id: 0,
    img: `cat/${topId}.svg`,
    sort: topId,
    color: '#5f3dc4',
  });
  const subs = ['整箱蔬果', '整箱粮油'].map((name, i) => {
    const cat: Category = {
      cat_id: topId * 100 + i + 1,
      cat_name: name,
      parent_id: topId,
      img: `cat/${topId * 100 + i + 1}.svg`,
      sort: i + 1,
      color: color(i),
    };
    categories.push(cat);
    return cat;
  });
  const models = goods.slice(0, 60);
  let id = Math.max(...goods.map((g) => g.goods_id));
  for (let i = 0; i < BENCH_GOODS; i++) {
    const model = models[i % models.length] as Goods;
    const sub = subs[i % subs.length] as Category;
    id += 1;
    const cents = toCents(model.goods_price) * 10;
    const pics = [`goods/${id}.svg`, `goods/${id}_2.svg`, `goods/${id}_3.svg`];
    goods.push({
      ...model,
      goods_id: id,
      goods_name: `${model.goods_name}（整箱${(i % 9) + 2}件）`,
      cat_id: sub.cat_id,
      top_cat_id: topId,
      title_pic: pics[0] as string,
      goods_thumb: pics,
      goods_price: fromCents(cents + (i % 7) * 10),
      market_price: fromCents(Math.round(cents * 1.2)),
      unit: '箱',
      goods_number: i % 20 === 13 ? 0 : 50 + (i % 90),
      sold_number: (i * 37) % 2000,
      add_time: model.add_time - i * 60,
      spec_groups: [],
    });
  }
}

/**
 * The storefront's records of a seed. Adds banners to `banners` and, in bench mode, a category
 * with its goods to `categories` and `goods`.
 */
export function seedStorefront(
  now: number,
  { categories, goods, banners }: Pick<Db, 'categories' | 'goods' | 'banners'>,
  env: Record<string, string | undefined> = process.env,
): Pick<Db, StorefrontFields> {
  const bench = env.SEED_BENCH === '1';
  if (bench) addBenchCategory(categories, goods);

  const named = (name: string) => byName(goods, name)?.goods_id ?? 1;
  const banner = (id: number, position: Banner['position'], title: string, type: number, jumpId: string) =>
    bannerRecord(id, position, title, type, jumpId, color(id));
  // the seed's own banners cover types 1, 5, 7 and 8; these add the others
  banners.push(
    banner(8, 'index', '夏日海鲜节 鲜活到家', 4, '2'),
    banner(9, 'index', '鲜生活 品质生活指南', 3, 'https://example.com/'),
    banner(10, 'index', '家常红烧肉 一学就会', 2, '1'),
    banner(11, 'banner', '快手早餐 菜谱合集', 6, '1'),
  );
  banners.sort((a, b) => a.sort - b.sort);

  const inTop = (top: string) => {
    const cat = categories.find((c) => c.parent_id === 0 && c.cat_name === top)?.cat_id;
    return goods.filter((g) => g.top_cat_id === cat).map((g) => g.goods_id);
  };
  const zone = (id: number, name: string, title: string, ids: number[]): SpecialZone => ({
    id,
    active_name: name,
    active_title: title,
    images: `special/${id}.svg`,
    color: color(id + 2),
    goods_ids: ids.slice(0, 12),
  });
  const specials = [
    zone(1, '产地直采', '应季鲜果', inTop('水果')),
    zone(2, '海鲜节', '鲜活水产', inTop('海鲜水产')),
    zone(3, '厨房好物', '粮油调味', inTop('粮油调味')),
    zone(4, '早餐铺子', '乳品烘焙', inTop('乳品烘焙')),
  ];

  // the sale's goods: a few favourites, one of them sold out, at about 30 % off
  const soldOut = goods.find((g) => g.goods_number === 0 && g.top_cat_id <= 10);
  const saleIds = [
    named('丹东草莓'),
    named('基围虾'),
    named('黑猪五花肉'),
    named('阳光玫瑰葡萄'),
    ...(soldOut ? [soldOut.goods_id] : []),
    named('鲜牛奶'),
    named('原切牛腩'),
    named('每日坚果'),
    named('赣南脐橙'),
  ];
  const flashSale: FlashSale = {
    id: 1,
    // running at seeding, for three hours, then coming for one
    start: now - HOUR,
    end: now + 2 * HOUR,
    cycle: 4 * HOUR,
    goods: [...new Set(saleIds)].map((goods_id) => {
      const g = goods.find((x) => x.goods_id === goods_id) as Goods;
      return {
        goods_id,
        price: fromCents(Math.max(10, Math.round((toCents(g.goods_price) * 0.7) / 10) * 10)),
      };
    }),
  };
  // an ordinary goods (no timed sale), so that its detail opens in the plain mode
  const hot = byName(goods, '鲜活鲈鱼') ?? goods.find((g) => g.goods_number > 0);

  // guess-you-like: the best-liked goods, with a sold-out one on the first page
  const liked = goods
    .filter((g) => g.top_cat_id <= 10)
    .sort((a, b) => b.sort - a.sort || a.goods_id - b.goods_id)
    .slice(0, 48)
    .map((g) => g.goods_id);
  if (soldOut && !liked.slice(0, 10).includes(soldOut.goods_id)) {
    const at = liked.indexOf(soldOut.goods_id);
    if (at >= 0) liked.splice(at, 1);
    else liked.pop();
    liked.splice(2, 0, soldOut.goods_id);
  }

  return {
    specials,
    flashSale,
    hotPick: hot && !bench ? { goods_id: hot.goods_id, activity_id: 0 } : null,
    guess: liked,
  };
}
