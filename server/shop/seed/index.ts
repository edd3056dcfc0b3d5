// The demo shop's seed. Everything comes from fixed tables and a seeded PRNG, so every
// reset yields the same catalogue; only coupon validity follows the clock.

import { escapeMarkup } from '../../shared/markup.ts';
import { hashPasswordSync } from '../domain/auth.ts';
import type {
  Banner,
  CartLine,
  Category,
  Db,
  Goods,
  GoodsSpecGroup,
  Ticket,
  User,
  UserTicket,
} from '../domain/db.ts';
import { fromCents, toCents } from '../domain/money.ts';
import { seedAccount } from './account.ts';
import { seedCashAccounts } from './cash-accounts.ts';
import { seedCheckout } from './checkout.ts';
import { seedDistrict } from './district.ts';
import { seedGoods } from './goods.ts';
import { emptyMemberRecords, seedMember } from './member.ts';
import { seedOrderStates } from './order-states.ts';
import { seedOrders } from './orders.ts';
import { seedRecipes } from './recipes.ts';
import { seedSearch } from './search.ts';
import { seedSignIn } from './sign-in.ts';
import { seedSpecials } from './specials.ts';
import { seedStorefront } from './storefront.ts';
import { bannerRecord, hslToHex, prng } from './util.ts';
import { seedWallet } from './wallet.ts';

/**
 * A sub-category. Its place in the parent's `subs` becomes part of its id, and each item yields
 * one goods, or two when a variant is drawn.
 */
interface SubSeed {
  name: string;
  /** "name:unit:price" */
  items: string[];
}

/**
 * One choice the buyer makes, such as weight or cut. In each pattern here the first value has
 * share 0, so the goods' own price is the price of its first value.
 */
interface SpecPattern {
  name: string;
  /** label and surcharge as a fraction of the base price */
  values: [string, number][];
}

/**
 * A top-level category with all that buildCatalogue needs to generate its goods.
 */
interface TopSeed {
  name: string;
  /**
   * Base hue in degrees. The category uses it as it is, sub-categories step 8 further each, and
   * goods vary by up to 18 either way.
   */
  hue: number;
  subs: SubSeed[];
  /** Prefixes for a second, better variant of an item. */
  variants: string[];
  /**
   * One is drawn per goods; it serves both as the short profile and inside the description.
   */
  blurbs: string[];
  storage: string;
  /**
   * May be empty, as for 日用百货: its goods then have no spec groups and use up no random draws for
   * them.
   */
  specs: SpecPattern[];
}

/**
 * For a goods at 4.80, 1kg adds 480 * 0.9 = 432 cents, rounded to 4.30; 500g adds nothing.
 */
const WEIGHT: SpecPattern = {
  name: '规格',
  values: [
    ['500g', 0],
    ['1kg', 0.9],
  ],
};
const QUALITY: SpecPattern = {
  name: '品质',
  values: [
    ['普通', 0],
    ['精品', 0.3],
  ],
};

/**
 * Order is data here. A category's position becomes its id, goods are numbered as they are
 * generated, and every item consumes random draws, so inserting or moving an entry renumbers and
 * reshapes everything after it, while appending at the end leaves earlier goods as they were. Some
 * names are looked up elsewhere in this module (水果, 海鲜水产, 基围虾). The demo cart and the timed sales
 * also search the result for goods with certain stock and specs, and throw when they find none.
 */
const CATALOGUE: TopSeed[] = [
  {
    name: '蔬菜',
    hue: 110,
    variants: ['有机', '本地', '精品'],
    blurbs: ['当日采摘，新鲜直达', '基地直供，脆嫩多汁', '无公害种植，放心食用'],
    storage: '冷藏保存，建议2天内食用',
    specs: [WEIGHT, QUALITY],
    subs: [
      {
        name: '叶菜类',
        items: [
          '菠菜:斤:4.80',
          '油麦菜:斤:3.90',
          '生菜:斤:4.50',
          '小白菜:斤:2.99',
          '上海青:斤:3.50',
          '空心菜:斤:4.20',
          '茼蒿:斤:5.80',
          '韭菜:斤:4.60',
        ],
      },
      {
        name: '根茎类',
        items: [
          '土豆:斤:2.20',
          '胡萝卜:斤:2.50',
          '白萝卜:斤:1.80',
          '铁棍山药:斤:9.90',
          '莲藕:斤:6.80',
          '红薯:斤:3.20',
          '荔浦芋头:斤:5.50',
          '洋葱:斤:2.40',
        ],
      },
      {
        name: '茄果瓜类',
        items: [
          '黄瓜:斤:3.60',
          '西红柿:斤:4.80',
          '长茄子:斤:3.90',
          '青椒:斤:4.20',
          '贝贝南瓜:个:7.90',
          '冬瓜:斤:1.50',
          '苦瓜:斤:5.20',
          '丝瓜:斤:4.90',
        ],
      },
      {
        name: '菌菇类',
        items: [
          '鲜香菇:盒:6.90',
          '金针菇:袋:2.90',
          '杏鲍菇:盒:5.90',
          '平菇:斤:6.50',
          '蟹味菇:盒:6.50',
          '黑木耳:250g:12.80',
        ],
      },
      {
        name: '葱姜蒜',
        items: ['山东大葱:斤:3.80', '小葱:把:1.99', '生姜:斤:8.80', '紫皮大蒜:斤:7.50', '香菜:把:2.50'],
      },
    ],
  },
  {
    name: '水果',
    hue: 20,
    variants: ['精选', '当季', '进口'],
    blurbs: ['产地直发，香甜可口', '自然成熟，果香浓郁', '精挑细选，个大饱满'],
    storage: '常温阴凉处保存，切开后请冷藏',
    specs: [
      {
        name: '规格',
        values: [
          ['单果装', 0],
          ['4个装', 2.6],
          ['整箱', 7],
        ],
      },
      {
        name: '果径',
        values: [
          ['中果', 0],
          ['大果', 0.25],
        ],
      },
    ],
    subs: [
      {
        name: '苹果梨',
        items: ['红富士苹果:斤:6.90', '阿克苏冰糖心苹果:斤:9.90', '库尔勒香梨:斤:8.80', '砀山酥梨:斤:4.90'],
      },
      {
        name: '柑橘橙柚',
        items: [
          '砂糖橘:斤:5.80',
          '赣南脐橙:斤:6.90',
          '沃柑:斤:7.50',
          '琯溪蜜柚:个:12.90',
          '安岳柠檬:斤:6.50',
        ],
      },
      {
        name: '热带水果',
        items: [
          '香蕉:斤:3.99',
          '台农芒果:斤:8.90',
          '菠萝:个:9.90',
          '红心火龙果:个:6.80',
          '金枕榴莲:斤:39.90',
          '牛油果:个:5.90',
        ],
      },
      {
        name: '莓果葡萄',
        items: [
          '丹东草莓:盒:29.90',
          '蓝莓:125g:19.90',
          '阳光玫瑰葡萄:斤:25.80',
          '车厘子:500g:59.90',
          '圣女果:盒:9.90',
        ],
      },
      { name: '瓜类', items: ['麒麟西瓜:个:29.90', '哈密瓜:个:19.90', '羊角蜜甜瓜:斤:7.80'] },
    ],
  },
  {
    name: '肉禽蛋',
    hue: 355,
    variants: ['精选', '优选'],
    blurbs: ['冷鲜直供，肉质紧实', '检疫合格，放心选购', '现切现发，锁住鲜味'],
    storage: '0-4℃冷藏保存，建议尽快食用',
    specs: [
      {
        name: '切法',
        values: [
          ['整块', 0],
          ['切片', 0.05],
          ['切丁', 0.05],
        ],
      },
      {
        name: '规格',
        values: [
          ['400g', 0],
          ['800g', 0.95],
        ],
      },
    ],
    subs: [
      {
        name: '猪肉',
        items: [
          '黑猪五花肉:500g:32.80',
          '猪里脊:500g:26.80',
          '猪肋排:500g:39.90',
          '猪蹄:只:18.80',
          '鲜猪肉馅:400g:19.90',
        ],
      },
      {
        name: '牛羊肉',
        items: [
          '原切牛腩:500g:59.90',
          '牛腱子:500g:69.90',
          '肥牛卷:300g:35.80',
          '羔羊肉卷:300g:39.80',
          '法式羊排:500g:89.00',
        ],
      },
      {
        name: '禽肉',
        items: [
          '鸡胸肉:500g:12.90',
          '琵琶鸡腿:500g:14.90',
          '鸡翅中:500g:26.80',
          '三黄鸡:只:39.90',
          '鸭腿:500g:16.80',
        ],
      },
      {
        name: '鲜蛋',
        items: [
          '散养土鸡蛋:10枚:15.90',
          '鲜鸡蛋:30枚:26.90',
          '鸭蛋:6枚:12.80',
          '鹌鹑蛋:盒:9.90',
          '流油咸鸭蛋:6枚:16.80',
        ],
      },
    ],
  },
  {
    name: '海鲜水产',
    hue: 200,
    variants: ['鲜活', '冰鲜'],
    blurbs: ['产地直采，冷链到家', '鲜活发货，肉质鲜甜', '急冻锁鲜，品质保障'],
    storage: '冷冻-18℃保存，解冻后勿反复冷冻',
    specs: [
      {
        name: '处理方式',
        values: [
          ['不处理', 0],
          ['宰杀清洗', 0.08],
        ],
      },
      {
        name: '规格',
        values: [
          ['小份', 0],
          ['大份', 0.85],
        ],
      },
    ],
    subs: [
      {
        name: '鱼类',
        items: [
          '鲜活鲈鱼:条:36.80',
          '草鱼:条:25.80',
          '舟山带鱼:500g:32.80',
          '三文鱼刺身:200g:49.90',
          '大黄花鱼:条:29.90',
          '银鳕鱼:250g:59.90',
        ],
      },
      {
        name: '虾蟹',
        items: [
          '基围虾:500g:49.90',
          '阳澄湖大闸蟹:只:39.90',
          '麻辣小龙虾:斤:45.80',
          '鲜虾仁:250g:32.90',
          '梭子蟹:只:29.90',
        ],
      },
      {
        name: '贝类',
        items: [
          '扇贝:500g:25.80',
          '花甲:斤:12.80',
          '乳山生蚝:6只:39.90',
          '鲜活鲍鱼:6只:49.90',
          '蛏子:斤:19.90',
        ],
      },
      {
        name: '海产干货',
        items: ['淡干虾皮:100g:15.80', '海带结:500g:9.90', '头水紫菜:50g:12.90', '干贝:250g:69.90'],
      },
    ],
  },
  {
    name: '乳品烘焙',
    hue: 45,
    variants: ['低糖', '家庭装'],
    blurbs: ['新鲜出炉，松软可口', '优质奶源，营养美味', '冷链配送，口感醇厚'],
    storage: '2-6℃冷藏保存，开封后尽快饮用',
    specs: [
      {
        name: '包装',
        values: [
          ['单盒', 0],
          ['3盒装', 1.8],
        ],
      },
    ],
    subs: [
      { name: '牛奶', items: ['全脂纯牛奶:1L:12.80', '鲜牛奶:950ml:15.90', '低脂牛奶:1L:13.50'] },
      { name: '酸奶', items: ['原味酸奶:200g:5.50', '希腊酸奶:100g:8.90', '风味发酵乳:6杯:19.90'] },
      {
        name: '奶酪黄油',
        items: ['儿童奶酪片:10片:29.90', '动物黄油:200g:25.80', '马苏里拉奶酪:250g:32.80'],
      },
      {
        name: '面包蛋糕',
        items: [
          '全麦面包:袋:12.90',
          '厚切吐司:袋:9.90',
          '牛角包:4个:16.80',
          '瑞士蛋糕卷:盒:19.90',
          '葡式蛋挞:6个:18.80',
        ],
      },
    ],
  },
  {
    name: '粮油调味',
    hue: 32,
    variants: ['精选', '家庭装'],
    blurbs: ['优质原料，传统工艺', '颗粒饱满，香气自然', '厨房常备，品质之选'],
    storage: '常温干燥处密封保存',
    specs: [
      {
        name: '规格',
        values: [
          ['小瓶', 0],
          ['大瓶', 0.7],
        ],
      },
    ],
    subs: [
      {
        name: '米面杂粮',
        items: [
          '东北大米:5kg:39.90',
          '五常稻花香大米:5kg:69.90',
          '高筋面粉:2.5kg:19.90',
          '龙须挂面:1kg:9.90',
          '黄小米:1kg:14.90',
        ],
      },
      {
        name: '食用油',
        items: ['压榨花生油:5L:99.00', '菜籽油:5L:69.90', '特级初榨橄榄油:750ml:79.00', '玉米油:5L:65.90'],
      },
      {
        name: '调味品',
        items: [
          '特级生抽:500ml:9.90',
          '老抽:500ml:8.90',
          '镇江香醋:500ml:7.50',
          '蚝油:700g:12.80',
          '黄酒料酒:500ml:6.90',
          '食用盐:400g:2.50',
          '绵白糖:400g:5.90',
        ],
      },
      {
        name: '南北干货',
        items: ['新疆红枣:500g:19.90', '宁夏枸杞:250g:25.80', '干香菇:200g:22.80', '古田银耳:100g:15.90'],
      },
    ],
  },
  {
    name: '休闲零食',
    hue: 280,
    variants: ['经典', '家庭装'],
    blurbs: ['香脆可口，停不下来', '追剧必备，独立包装', '精选原料，健康美味'],
    storage: '常温阴凉干燥处保存，开封后请尽快食用',
    specs: [
      {
        name: '口味',
        values: [
          ['原味', 0],
          ['香辣味', 0],
          ['五香味', 0],
        ],
      },
    ],
    subs: [
      {
        name: '坚果炒货',
        items: [
          '每日坚果:7袋:39.90',
          '碧根果:250g:29.90',
          '夏威夷果:250g:32.90',
          '开心果:200g:35.80',
          '焦糖瓜子:500g:16.80',
        ],
      },
      {
        name: '饼干糕点',
        items: ['苏打饼干:袋:9.90', '黄油曲奇:盒:25.80', '蛋黄酥:6枚:19.90', '绿豆糕:盒:15.80'],
      },
      { name: '糖果巧克力', items: ['黑巧克力:100g:18.90', '牛奶糖:袋:12.80', '水果软糖:袋:9.90'] },
      {
        name: '肉干果脯',
        items: ['手撕牛肉干:200g:45.80', '猪肉脯:200g:25.80', '芒果干:200g:19.90', '无核葡萄干:250g:14.90'],
      },
    ],
  },
  {
    name: '酒水饮料',
    hue: 170,
    variants: ['冰镇', '整箱'],
    blurbs: ['冰爽解渴，畅饮无忧', '口感清爽，回味甘甜', '聚会必备，送货上门'],
    storage: '常温避光保存，冷藏后口感更佳',
    specs: [
      {
        name: '包装',
        values: [
          ['单瓶', 0],
          ['6瓶装', 5.2],
          ['整箱24瓶', 19],
        ],
      },
    ],
    subs: [
      { name: '饮用水', items: ['天然矿泉水:550ml:1.99', '无糖苏打水:410ml:3.50'] },
      { name: '果汁', items: ['100%鲜榨橙汁:1L:19.90', 'NFC苹果汁:300ml:9.90', '椰子水:1L:15.90'] },
      { name: '茶饮咖啡', items: ['无糖绿茶:500ml:3.90', '冷萃咖啡:250ml:8.90', '乌龙茶:500ml:4.50'] },
      {
        name: '酒类',
        items: [
          '精酿啤酒:500ml:12.90',
          '干红葡萄酒:750ml:89.00',
          '绍兴黄酒:500ml:19.90',
          '桂花米酒:500ml:12.80',
        ],
      },
    ],
  },
  {
    name: '速食冻品',
    hue: 220,
    variants: ['手工', '家庭装'],
    blurbs: ['急冻锁鲜，方便快捷', '皮薄馅大，满口留香', '几分钟上桌，懒人必备'],
    storage: '-18℃冷冻保存',
    specs: [
      {
        name: '份量',
        values: [
          ['小份', 0],
          ['大份', 0.8],
        ],
      },
    ],
    subs: [
      { name: '水饺馄饨', items: ['猪肉白菜水饺:1kg:29.90', '三鲜水饺:1kg:35.90', '鲜肉小馄饨:500g:19.90'] },
      {
        name: '汤圆面点',
        items: [
          '黑芝麻汤圆:500g:15.90',
          '灌汤小笼包:400g:19.90',
          '葱油饼:5片:12.90',
          '原味手抓饼:10片:16.80',
        ],
      },
      { name: '方便速食', items: ['红烧牛肉面:5袋:14.90', '自热火锅:盒:25.80', '柳州螺蛳粉:袋:12.90'] },
      { name: '火锅丸滑', items: ['潮汕牛肉丸:250g:29.90', '鱼丸:500g:16.80', '鲜虾滑:150g:25.80'] },
    ],
  },
  {
    name: '日用百货',
    hue: 260,
    variants: ['加厚', '家庭装'],
    blurbs: ['居家必备，实惠耐用', '品质之选，安心使用', '量贩装更划算'],
    storage: '置于阴凉干燥处',
    specs: [],
    subs: [
      { name: '纸品湿巾', items: ['原木抽纸:6包:19.90', '卷纸:10卷:25.90', '婴儿湿巾:80抽:9.90'] },
      { name: '清洁用品', items: ['柠檬洗洁精:1.5kg:12.90', '洗衣液:2kg:29.90', '加厚垃圾袋:100只:9.90'] },
      { name: '厨房用品', items: ['食品保鲜膜:卷:12.80', '密实保鲜袋:盒:15.80', '一次性手套:100只:6.90'] },
      { name: '个人护理', items: ['薄荷牙膏:120g:12.90', '泡沫洗手液:300ml:19.90'] },
    ],
  },
];

/** Rounds cents to whole dimes, keeping at least one dime. */
function roundDime(cents: number): number {
  // Halves round up: 384 gives 380, 385 gives 390. The lower bound matters for tiny amounts, as 4
  // cents would otherwise round to 0.
  return Math.max(10, Math.round(cents / 10) * 10);
}

/** A fixed moment (2025-06-01 08:00 +08:00) so that goods times never depend on the clock. */
const CATALOGUE_EPOCH = 1748736000;

/**
 * The part of the seed that does not depend on the clock, which is why createDb can build it once
 * and copy it for later calls.
 */
interface Catalogue {
  categories: Category[];
  goods: Goods[];
  banners: Banner[];
}

/**
 * Walks CATALOGUE depth first and numbers things as it goes. All variation comes from one random
 * stream, so the number and order of draws must stay fixed: one extra call to `rand`, `pick` or
 * `between` changes every goods generated after it.
 */
function buildCatalogue(): Catalogue {
  const rand = prng(20250601);
  // Uses one draw. The list must not be empty: the cast would hide an undefined result.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)] as T;
  // Whole number from lo to hi, both included, at the cost of one draw.
  const between = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1));

  const categories: Category[] = [];
  const goods: Goods[] = [];
  // Runs across the whole catalogue, so a spec value id belongs to one value of one goods. Cart
  // lines can therefore name their choices by these ids alone.
  let specValueId = 0;

  CATALOGUE.forEach((top, ti) => {
    const topId = ti + 1;
    // Parent 0 marks a top-level category. It is pushed ahead of its sub-categories, and its
    // colour is computed without a random draw.
    categories.push({
      cat_id: topId,
      cat_name: top.name,
      parent_id: 0,
      img: `cat/${topId}.svg`,
      sort: ti + 1,
      color: hslToHex(top.hue, 60, 48),
    });
    top.subs.forEach((sub, si) => {
      // The third sub-category of top category 2 gets 203. The scheme leaves room for 99
      // sub-categories before it would run into the ids of the next top category.
      const subId = topId * 100 + si + 1;
      categories.push({
        cat_id: subId,
        cat_name: sub.name,
        parent_id: topId,
        img: `cat/${subId}.svg`,
        sort: si + 1,
        color: hslToHex(top.hue + si * 8, 55, 52),
      });
      for (const item of sub.items) {
        // Each item needs exactly three parts; a further colon in a name would shift the unit and
        // the price.
        const [baseName, unit, price] = item.split(':') as [string, string, string];
        // The base entry keeps its exact price, such as 2.99; only derived prices are rounded to
        // dimes.
        const entries: [string, number][] = [[baseName, toCents(price)]];
        // About three items in ten get a second goods in the same sub-category.
        if (rand() < 0.3) {
          const prefix = pick(top.variants);
          // 家庭装 and 整箱 describe a bigger pack, so they cost 1.8 times as much and follow the name
          // in brackets. The other variants go in front of the name at 1.3 times: 菠菜 at 4.80
          // becomes 有机菠菜 at 624 cents, rounded to 6.20.
          const factor = prefix === '家庭装' || prefix === '整箱' ? 1.8 : 1.3;
          const name =
            prefix === '家庭装' || prefix === '整箱' ? `${baseName}（${prefix}）` : prefix + baseName;
          entries.push([name, roundDime(toCents(price) * factor)]);
        }
        // The base comes first, so a variant's id is always one above its base's. From here on the
        // two are independent goods with their own stock, specs, blurb and colour.
        for (const [name, cents] of entries) {
          // Ids run from 1 without gaps, so an id is also the array position plus one. The
          // remainder rules for stock below rely on this to spread their cases evenly.
          const id = goods.length + 1;
          let spec_groups: GoodsSpecGroup[] = [];
          // The length check comes first on purpose: it keeps `pick` from an empty list, and it
          // skips the draw for categories without specs.
          if (top.specs.length > 0 && rand() < 0.34) {
            // With two patterns to choose from, about a third of these goods get both, in their
            // listed order; the rest get one at random. A category with a single pattern skips the
            // 0.35 draw but still spends one in `pick`.
            const patterns =
              top.specs.length > 1 && rand() < 0.35 ? top.specs.slice(0, 2) : [pick(top.specs)];
            // The share applies to this entry's own price, so a dearer variant also has dearer
            // surcharges. Share 0 bypasses roundDime, whose minimum would otherwise turn a free
            // choice into a surcharge of 0.10.
            spec_groups = patterns.map((p) => ({
              name: p.name,
              values: p.values.map(([label, share]) => ({
                id: ++specValueId,
                label,
                price: fromCents(share === 0 ? 0 : roundDime(cents * share)),
              })),
            }));
          }
          // every 20th goods is sold out and a few are nearly gone, so those paths always have data
          const stock = id % 20 === 13 ? 0 : id % 17 === 5 ? between(1, 3) : between(8, 300);
          const blurb = pick(top.blurbs);
          // Adding 360 before the remainder keeps the hue from going negative, and the remainder
          // wraps it at the top: 355 + 18 becomes 13.
          const color = hslToHex((top.hue + between(-18, 18) + 360) % 360, between(45, 70), between(40, 58));
          // The first picture doubles as the title picture. The second and third are used again by
          // the descriptions and the review photos, so this naming has to match theirs.
          const pics = [`goods/${id}.svg`, `goods/${id}_2.svg`, `goods/${id}_3.svg`];
          // Fields are evaluated top to bottom and several of them draw, so reordering them
          // changes the data. The market price is 1.15 to 1.45 times the price, in dimes. Each
          // goods was added 90 minutes before the one with the next lower id, so the lowest ids
          // are the newest.
          goods.push({
            goods_id: id,
            goods_name: name,
            cat_id: subId,
            top_cat_id: topId,
            title_pic: pics[0] as string,
            goods_thumb: pics,
            goods_price: fromCents(cents),
            market_price: fromCents(roundDime(cents * (1.15 + rand() * 0.3))),
            unit,
            goods_number: stock,
            sold_number: between(0, 3000),
            sort: between(0, 100),
            add_time: CATALOGUE_EPOCH - id * 5400,
            profiled: blurb,
            goods_desc: [
              `<p><strong>${escapeMarkup(name)}</strong>，${escapeMarkup(blurb)}。</p>`,
              `<p><img src="/files/goods/${id}_2.svg" alt="${escapeMarkup(name)}"></p>`,
              `<p>产地：${escapeMarkup(sub.name)}优选基地</p>`,
              `<p>储存方式：${escapeMarkup(top.storage)}</p>`,
            ].join(''),
            service_time: '30分钟',
            spec_groups,
            is_hot: rand() < 0.1,
            color,
          });
        }
      }
    });
  });

  // Matches the full name, so a variant of the item is not found by it. An unknown name falls back
  // to goods 1, and the banner then points to the wrong goods without any error.
  const goodsNamed = (name: string) => goods.find((g) => g.goods_name === name)?.goods_id ?? 1;
  // Steps the hue by 47 degrees per id, so the seven banners all differ: 62 for the first, 344 for
  // the last.
  const banner = (id: number, position: Banner['position'], title: string, type: number, jumpId: string) =>
    bannerRecord(id, position, title, type, jumpId, hslToHex((id * 47 + 15) % 360, 62, 50));
  // The jump ids '2' and '1' are the ids that 水果 and 蔬菜 get from their places in CATALOGUE.
  // Reordering the categories means changing them here too.
  const banners: Banner[] = [
    banner(1, 'index', '当季鲜果 限时尝鲜', 5, '2'),
    banner(2, 'index', '鲜活基围虾 产地直发', 1, String(goodsNamed('基围虾'))),
    banner(3, 'index', '新人专享 领券立减', 7, ''),
    banner(4, 'banner', '每日签到 积分好礼', 8, ''),
    banner(5, 'banner', '新鲜蔬菜 基地直供', 5, '1'),
    banner(6, 'startup', '线上买菜 30分钟送达', 0, ''),
    banner(7, 'startup', '在线生鲜配送', 0, ''),
  ];

  return { categories, goods, banners };
}

/**
 * Kept for the life of the process as the master copy. Hand out clones only, since seeding and the
 * running shop change goods in place.
 */
let catalogue: Catalogue | undefined;
let demoHashes: [string, string] | undefined;

/**
 * Shared by both demo users. The customers that seedMember adds have an empty password instead.
 */
const DEMO_PASSWORD = 'abc12345';

/** A fresh copy of the seed; `now` (Unix seconds) anchors coupon validity and cart times. */
/** `bench`: with the long category of the bench seed, as SEED_BENCH=1 gives at start. */
export function createDb(now: number = Math.floor(Date.now() / 1000), opts: { bench?: boolean } = {}): Db {
  catalogue ??= buildCatalogue();
  // scrypt is slow on purpose; hash the demo passwords once per process, not per reset
  demoHashes ??= [hashPasswordSync(DEMO_PASSWORD), hashPasswordSync(DEMO_PASSWORD)];
  // A deep copy per call: seedGoods, for one, writes descriptions into the goods, and without the
  // copy such changes would survive into the next reset.
  const { categories, goods, banners } = structuredClone(catalogue);
  const day = 86400;

  // Ids 1 and 2 are written out in the other seeds, and seedMember numbers its customers from 3
  // on. User 1's 320 points must equal the sum of the points ledger built there, or seeding
  // throws.
  const users: User[] = [
    {
      user_id: 1,
      mobile: '13800138000',
      password: demoHashes[0],
      money_passwd: null,
      user_nickname: '小鲜',
      head_img: 'avatar/1.svg',
      sex: 2,
      age: '1996-05-20',
      role_id: 1,
      money: '128.50',
      points: 320,
      reg_time: CATALOGUE_EPOCH - 90 * day,
    },
    {
      user_id: 2,
      mobile: '13900139000',
      password: demoHashes[1],
      money_passwd: null,
      user_nickname: '阿菜',
      head_img: 'avatar/2.svg',
      sex: 1,
      age: 0,
      role_id: 0,
      money: '0.00',
      points: 0,
      reg_time: CATALOGUE_EPOCH - 10 * day,
    },
  ];

  // Three goods for three kinds of cart line: one with choices, one without, and one with only 1
  // to 3 left. The conditions exclude each other, so the lines can never share a goods.
  const withGroups = goods.find((g) => g.spec_groups.length > 0 && g.goods_number >= 20);
  const plain = goods.find((g) => g.spec_groups.length === 0 && g.goods_number >= 20 && g.goods_id > 10);
  const scarce = goods.find((g) => g.spec_groups.length === 0 && g.goods_number > 0 && g.goods_number <= 3);
  if (!withGroups || !plain || !scarce) throw new Error('seed catalogue lacks goods for the demo cart');
  // The first line takes the first value of each spec group, which carries no surcharge. The last
  // asks for three more than there is, say 5 of a stock of 2. The lines were added 3, 2 and 1
  // hours ago, in cart order.
  const cart: CartLine[] = [
    { goods: withGroups, attr_ids: withGroups.spec_groups.map((g) => g.values[0]?.id ?? 0), qty: 2 },
    { goods: plain, attr_ids: [], qty: 1 },
    // more than its stock, so the cart has a disabled line
    { goods: scarce, attr_ids: [], qty: scarce.goods_number + 3 },
  ].map((l, i) => ({
    cart_id: i + 1,
    user_id: 1,
    goods_id: l.goods.goods_id,
    attr_ids: l.attr_ids,
    goods_number: l.qty,
    kind: 1 as const,
    activity_id: 0,
    add_time: now - (3 - i) * 3600,
  }));

  // Looked up by name so the coupons follow the category; the fallbacks are the ids the present
  // order of CATALOGUE gives.
  const fruit = categories.find((c) => c.cat_name === '水果')?.cat_id ?? 2;
  const seafood = categories.find((c) => c.cat_name === '海鲜水产')?.cat_id ?? 4;
  // Takes the validity window in days from `now`, negative for the past, and fills in the fields
  // that are the same for all coupons.
  const ticket = (
    t: Omit<Ticket, 'image' | 'use_start_time' | 'use_end_time'>,
    from: number,
    to: number,
  ) => ({
    ...t,
    image: '',
    use_start_time: now + from * day,
    use_end_time: now + to * day,
  });
  // A spread of cases: `target_ids` is empty for type 0, holds category ids for type 1 and goods
  // ids for type 2. Coupon 5 is within its dates but out of stock, and coupon 6 ended a day ago.
  // Ids run from 1 without gaps because the `seq` counter starts from the array length.
  const tickets: Ticket[] = [
    ticket(
      {
        ticket_id: 1,
        ticket_name: '新人专享券',
        ticket_price: '10.00',
        limit_price: '39.00',
        target_type: 0,
        target_ids: [],
        stock: 1000,
      },
      -1,
      30,
    ),
    ticket(
      {
        ticket_id: 2,
        ticket_name: '水果满减券',
        ticket_price: '5.00',
        limit_price: '29.00',
        target_type: 1,
        target_ids: [fruit],
        stock: 500,
      },
      -1,
      14,
    ),
    ticket(
      {
        ticket_id: 3,
        ticket_name: '海鲜尝鲜券',
        ticket_price: '20.00',
        limit_price: '99.00',
        target_type: 1,
        target_ids: [seafood],
        stock: 200,
      },
      -1,
      7,
    ),
    ticket(
      {
        ticket_id: 4,
        ticket_name: '指定商品券',
        ticket_price: '3.00',
        limit_price: '10.00',
        target_type: 2,
        target_ids: [plain.goods_id, withGroups.goods_id],
        stock: 300,
      },
      -1,
      20,
    ),
    ticket(
      {
        ticket_id: 5,
        ticket_name: '周末狂欢券',
        ticket_price: '15.00',
        limit_price: '69.00',
        target_type: 0,
        target_ids: [],
        stock: 0,
      },
      -1,
      3,
    ),
    ticket(
      {
        ticket_id: 6,
        ticket_name: '春季回馈券',
        ticket_price: '8.00',
        limit_price: '30.00',
        target_type: 0,
        target_ids: [],
        stock: 100,
      },
      -40,
      -1,
    ),
  ];
  // The second one was claimed 30 days ago, while coupon 6 was valid, and never used, so user 1
  // holds an expired coupon from the start.
  const userTickets: UserTicket[] = [
    { id: 1, user_id: 1, ticket_id: 1, claim_time: now - 2 * day, is_use: 0 },
    { id: 2, user_id: 1, ticket_id: 6, claim_time: now - 30 * day, is_use: 0 },
  ];

  // The order of the calls below follows their inputs: the account's orders feed seedOrders and
  // seedOrderStates, the sales feed the specials and the search, and the search's recipes feed
  // seedRecipes.
  const account = seedAccount(now, users);
  // The bench flag goes into a copy of the environment, so one bench database does not switch the
  // flag on for later calls in the same process.
  const storefront = seedStorefront(
    now,
    { categories, goods, banners },
    opts.bench ? { ...process.env, SEED_BENCH: '1' } : process.env,
  );
  // Needs the finished cart, because goods in it must stay out of the timed sales.
  const sales = seedGoods(now, goods, cart);
  // the timed specials keep clear of goods whose state other screens show
  const keep = new Set([
    ...cart.map((l) => l.goods_id),
    ...storefront.flashSale.goods.map((g) => g.goods_id),
    ...(storefront.hotPick ? [storefront.hotPick.goods_id] : []),
  ]);
  const specials = seedSpecials(now, goods, sales.activities, keep);
  const search = seedSearch(now, goods, sales.reviews);
  const checkout = seedCheckout(now, categories, tickets, userTickets);
  const paying = seedOrders(now, users, account.orders, goods);
  const recipes = seedRecipes(now, search.recipes, goods);
  const wallet = seedWallet(now);
  const cashAccounts = seedCashAccounts();
  // Its return value is not used, so its work reaches the database only through the arrays passed
  // in. It has to run after seedOrders has produced the payments and before the order counter is
  // read below.
  seedOrderStates(now, { orders: account.orders, payments: paying.payments, goods });

  // Put together once the sub-seeds have run, since the `seq` counters are taken from the final
  // array lengths. Spreads overwrite earlier fields of the same name, so their order matters
  // wherever two seeds return the same key.
  const db: Db = {
    categories,
    goods,
    banners,
    users,
    sessions: new Map(),
    attempts: new Map(),
    cart,
    tickets,
    userTickets,
    sms: [],
    release: { version: '1.3.0', path: 'update/grovanta-1.3.0.pkg', install: 'ok', corrupt: false },
    ...storefront,
    ...seedDistrict(storefront.specials, categories, goods),
    ...account,
    ...sales,
    ...specials,
    ...search,
    ...checkout,
    ...paying,
    ...recipes,
    ...wallet,
    cashAccounts,
    smsCodes: new Map(),
    ...seedSignIn(now),
    wechatCodes: new Map(),
    seq: {
      user: users.length,
      cart: cart.length,
      userTicket: userTickets.length,
      ticket: tickets.length,
      order: account.orders.length,
      notice: account.notices.length,
      address: checkout.addresses.length,
      payment: 100 + account.orders.length,
      ledger: wallet.ledger.length,
    },
    member: emptyMemberRecords(),
  };
  // Comes last because it works on the complete database: it appends customers with their orders
  // and payments, takes new ids through `seq`, and reads user 1's orders to build the points
  // ledger.
  seedMember(now, db);
  return db;
}
