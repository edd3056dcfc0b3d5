// Member seed: user 1's referral shop (9 direct and 3 second-level customers, each with paid
// orders), check-ins this month and before, a points ledger that adds up to the 320 points,
// followed goods (one of them gone from the shop) and procurement lines; the browsed goods are
// what the goods detail records.
// User 2 has none of it.

import { type Db, type MemberRecords, nextId, type Order, type PointsRow, type User } from '../domain/db.ts';
import { CHECK_IN_POINTS, dayKey } from '../domain/member.ts';
import { toCents } from '../domain/money.ts';

const DAY = 86400;

/** A goods id no goods has: a followed goods the shop no longer sells. */
export const GONE_GOODS_ID = 999_999;

// nickname, referrer, days since registration, paid order amounts
const CUSTOMERS: [string, number, number, string[]][] = [
  [
    '王阿姨',
    1,
    80,
    [
      '58.00',
      '32.50',
      '18.80',
      '66.00',
      '24.90',
      '45.00',
      '12.00',
      '88.80',
      '36.60',
      '21.50',
      '73.20',
      '15.00',
    ],
  ],
  ['陈先生', 1, 72, ['128.00', '46.50']],
  ['李<b>小妹</b>', 1, 65, ['39.90']],
  ['赵师傅', 1, 51, ['76.40', '22.00', '18.50']],
  ['孙女士', 1, 44, ['56.80']],
  ['周同学', 1, 30, ['12.90', '25.00']],
  ['吴大哥', 1, 21, ['99.00']],
  ['郑奶奶', 1, 12, ['33.30', '41.00']],
  ['冯老师', 1, 5, ['62.00']],
  // the customers' own customers: of 王阿姨 (3) and 陈先生 (4)
  ['何姐', 3, 40, ['27.80']],
  ['吕叔', 3, 26, ['54.00']],
  ['施小姐', 4, 9, ['18.00', '36.00']],
];

// name, unit, expected quantity, unit price, actual quantity
const PROCUREMENT: [string, string, string, string, string][] = [
  ['西红柿', 'kg', '20', '3.50', '18.5'],
  ['土豆', 'kg', '30', '2.20', ''],
  ['鲜鸡蛋', '盒', '12', '', ''],
  ['小白菜', '把', '40', '1.50', '38'],
];

export function emptyMemberRecords(): MemberRecords {
  return {
    referralCodes: new Map(),
    checkIns: [],
    points: [],
    applications: [],
    privateFiles: new Map(),
    feedback: [],
    follows: [],
    procurement: [],
  };
}

function addCustomers(now: number, db: Db): void {
  const firstId = Math.max(...db.users.map((u) => u.user_id)) + 1;
  CUSTOMERS.forEach(([nickname, referrer, days, amounts], i) => {
    const user: User = {
      user_id: firstId + i,
      mobile: `137${String(10000000 + i * 7919).padStart(8, '0')}`,
      // no password: the demo customers are not for signing in
      password: '',
      money_passwd: null,
      user_nickname: nickname,
      head_img: `avatar/${firstId + i}.svg`,
      sex: i % 2 ? 1 : 2,
      age: 0,
      role_id: 0,
      money: '0.00',
      points: 0,
      reg_time: now - days * DAY - (i + 1) * 1800,
      referrer: referrer === 1 ? 1 : firstId + (referrer - 3),
    };
    db.users.push(user);
    amounts.forEach((amount, k) => {
      const order_id = nextId(db, 'order');
      const log_id = nextId(db, 'payment');
      const time = user.reg_time + (k + 1) * Math.floor((now - user.reg_time) / (amounts.length + 1));
      const order: Order = {
        order_id,
        order_sn: `GV${dayKey(time).replaceAll('-', '')}${String(5000 + order_id).slice(-4)}`,
        user_id: user.user_id,
        status: k === 0 && amounts.length > 2 ? '待收货' : '交易完成',
        order_amount: amount,
        add_time: time,
      };
      db.orders.push(order);
      db.payments.push({
        log_id,
        order_id,
        user_id: user.user_id,
        amount_cents: toCents(amount),
        status: 'paid',
        pay_type: ((k % 3) + 1) as 1 | 2 | 3,
        paid_time: time + 90,
      });
    });
  });
  db.seq.user = db.users.length;
}

/**
 * User 1's points: a check-in on each of the last 155 days but every fifth, the 300 points of
 * order 6, and the 200 points of order 9 spent and given back when it was cancelled.
 */
function addPoints(now: number, db: Db): void {
  const rows: Omit<PointsRow, 'id'>[] = [];
  const today = new Date(now * 1000);
  const midnight = Math.floor(
    new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime() / 1000,
  );
  for (let ago = 1; ago <= 155; ago++) {
    if (ago % 5 === 0) continue;
    const time = midnight - ago * DAY + 8 * 3600 + (ago % 50) * 60;
    db.member.checkIns.push({ user_id: 1, date: dayKey(time) });
    rows.push({ user_id: 1, remark: '每日签到', time, change: CHECK_IN_POINTS, change_type: 1 });
  }
  for (const order of db.orders) {
    const used = order.user_id === 1 ? (order.checkout?.points_used ?? 0) : 0;
    if (used <= 0) continue;
    rows.push({
      user_id: 1,
      remark: `订单${order.order_sn}抵扣积分`,
      time: order.add_time,
      change: -used,
      change_type: 3,
    });
    if (order.status === '已取消') {
      rows.push({
        user_id: 1,
        remark: `订单${order.order_sn}取消，退还积分`,
        time: order.add_time + 1800,
        change: used,
        change_type: 5,
      });
    }
  }
  rows.sort((a, b) => a.time - b.time);
  db.member.points = rows.map((r, i) => ({ id: i + 1, ...r }));
  db.seq.points = rows.length;
  const total = rows.reduce((sum, r) => sum + r.change, 0);
  const user = db.users.find((u) => u.user_id === 1);
  if (user && user.points !== total)
    throw new Error(`seed points ledger adds up to ${total}, not ${user.points}`);
}

function addGoodsRecords(now: number, db: Db): void {
  const goods = db.goods.filter((g) => g.goods_number > 0).slice(30, 36);
  db.member.follows = [...goods.map((g) => g.goods_id), GONE_GOODS_ID].map((goods_id, i) => ({
    id: i + 1,
    user_id: 1,
    goods_id,
    time: now - (i + 1) * 5 * 3600,
  }));
  db.seq.follow = db.member.follows.length;
  db.member.procurement = PROCUREMENT.map(([goods_name, goods_unit, goods_predict, money, add], i) => ({
    id: i + 1,
    user_id: 1,
    goods_name,
    goods_unit,
    goods_predict,
    money,
    goods_predict_add: add,
  }));
}

/** Adds the member records to a fresh seed. */
export function seedMember(now: number, db: Db): void {
  db.member.referralCodes.set(1, 'XX8K2M9P');
  db.member.referralCodes.set(2, 'AC4T7R2N');
  addCustomers(now, db);
  addPoints(now, db);
  addGoodsRecords(now, db);
}
