// The member services: the referral shop and its customers' purchases, the share link and
// poster, the points ledger, the merchant membership application and feedback. Every list and
// record is the token user's own; a user id the app sends must be that user.

import { type Db, type MembershipApplication, nextId, type User } from '../domain/db.ts';
import {
  directCustomers,
  isShopCustomer,
  PAID_STATES,
  referralCode,
  secondCustomers,
  timeText,
} from '../domain/member.ts';
import { fromCents, toCents } from '../domain/money.ts';
import { signedPath } from '../domain/private-files.ts';
import type { OpContext, OpTable } from '../http/context.ts';
import { ok, refuse } from '../http/envelope.ts';

const MAX_PAGE_SIZE = 100;
const PHONE = /^1[3456789]\d{9}$/;
const MAX_FEEDBACK_CHARS = 256;
const MAX_FEEDBACK_PICTURES = 3;
const MAX_CONTACT = 20;
/** Feedback one user may send a day. */
const FEEDBACK_PER_DAY = 10;
/** The shop's commission on its customers' purchases, in percent: direct and second level. */
const COMMISSION = { direct: 10, second: 5 };

/** The category tags of feedback; 1 stands for none chosen. */
export const FEEDBACK_TYPES = [
  { id: 4, name: '功能异常' },
  { id: 5, name: '商品问题' },
  { id: 6, name: '配送服务' },
];

/** The five photos of an application, in argument order. */
const PHOTO_FIELDS = ['Id_just', 'Id_back', 'door_photo', 'shop_photo', 'license'] as const;

function paging(c: OpContext): { page: number; size: number } {
  const page = c.int('page');
  const size = c.int('page_size');
  if (page < 1 || size < 1 || size > MAX_PAGE_SIZE) return refuse('参数错误');
  return { page, size };
}

function paidOrders(db: Db, userId: number) {
  return db.orders
    .filter((o) => o.user_id === userId && !o.deleted && PAID_STATES.has(o.status))
    .map((o) => ({ order: o, payment: db.payments.find((p) => p.order_id === o.order_id) }));
}

const paidCents = (db: Db, users: User[]) =>
  users.reduce(
    (sum, u) => sum + paidOrders(db, u.user_id).reduce((s, p) => s + toCents(p.order.order_amount), 0),
    0,
  );

function customerRow(u: User) {
  return {
    id: u.user_id,
    head_img: u.head_img,
    user_nickname: u.user_nickname,
    mobile: u.mobile,
    add_time: timeText(u.reg_time),
  };
}

function customerPage(c: OpContext, users: User[]) {
  const { page, size } = paging(c);
  // newest customers first; `count` is rows
  const rows = [...users].sort((a, b) => b.reg_time - a.reg_time);
  return ok(rows.slice((page - 1) * size, page * size).map(customerRow), { count: rows.length });
}

/** Upload paths issued to the user; anything else refuses. */
function ownUpload(c: OpContext, user: User, path: string, msg: string): string {
  if (!path || c.db.uploadOwners?.get(path) !== user.user_id) return refuse(msg);
  return path;
}

function applicationOf(db: Db, userId: number): MembershipApplication | undefined {
  return db.member.applications.find((a) => a.user_id === userId);
}

export const memberOps: OpTable = {
  /** The shop's figures: customers' turnover, the commission on it, the number of customers. */
  myshop(c) {
    const user = c.requireUser();
    const direct = directCustomers(c.db, user.user_id);
    const second = secondCustomers(c.db, user.user_id);
    const directCents = paidCents(c.db, direct);
    const secondCents = paidCents(c.db, second);
    const income = Math.floor((directCents * COMMISSION.direct + secondCents * COMMISSION.second) / 100);
    return ok({
      m1: fromCents(directCents + secondCents),
      m2: fromCents(income),
      m3: direct.length + second.length,
    });
  },

  get_son_list(c) {
    const user = c.requireUser();
    return customerPage(c, directCustomers(c.db, user.user_id));
  },

  get_grandson_list(c) {
    const user = c.requireUser();
    return customerPage(c, secondCustomers(c.db, user.user_id));
  },

  /** A customer's paid orders, newest first; only for a customer of the token user's shop. */
  getxiaofei(c) {
    const user = c.requireUser();
    const id = c.int('id');
    const { page, size } = paging(c);
    if (!isShopCustomer(c.db, user.user_id, id)) return refuse('无权查看该用户');
    const rows = paidOrders(c.db, id)
      .map(({ order, payment }) => ({
        time: payment?.paid_time || order.add_time,
        amount: order.order_amount,
      }))
      .sort((a, b) => b.time - a.time);
    return ok(
      rows
        .slice((page - 1) * size, page * size)
        .map((r) => ({ pay_time: timeText(r.time), order_amount: r.amount })),
      { count: Math.ceil(rows.length / size) },
    );
  },

  /** The referral link, its title and the poster's path under the file base. */
  share_link(c) {
    const user = c.requireUser();
    const code = referralCode(c.db, user);
    const regurl = `${c.origin}/share/reg?code=${code}`;
    return ok(`share/poster/${code}.svg`, {
      share_title: `${user.user_nickname}邀请您来Grovanta买菜，新鲜直达`,
      regurl,
      share: regurl,
    });
  },

  /** Changes of the points, newest first: kind 1 all, 2 gains, 3 spending; `count` is pages. */
  jifenlist(c) {
    const user = c.requireUser();
    const kind = c.int('type');
    const { page, size } = paging(c);
    if (kind < 1 || kind > 3) return refuse('参数错误');
    const rows = c.db.member.points
      .filter((r) => r.user_id === user.user_id && (kind === 1 || (kind === 2 ? r.change > 0 : r.change < 0)))
      .reverse();
    return ok(
      rows.slice((page - 1) * size, page * size).map((r) => ({
        remark: r.remark,
        add_time: timeText(r.time),
        status: 1,
        name_type: '',
        change_type: r.change_type,
        change_money: String(Math.abs(r.change)),
      })),
      { count: Math.ceil(rows.length / size) },
    );
  },

  /** The user's own application, its photos at addresses signed for ten minutes. */
  getHuiyuanInfo(c) {
    const user = c.requireUser();
    c.sameUser('user_id');
    const app = applicationOf(c.db, user.user_id);
    if (!app) return refuse('暂无申请记录');
    const photos = Object.fromEntries(PHOTO_FIELDS.map((f) => [f, signedPath(app[f], c.now())]));
    return ok({ telephone: app.telephone, ...photos });
  },

  /** Once per user: a phone and five photos the user uploaded, which then become private. */
  applayHuiuan(c) {
    const user = c.requireUser();
    c.sameUser('user_id');
    if (applicationOf(c.db, user.user_id)) return refuse('已提交过申请');
    const telephone = c.str('telephone').trim();
    if (!PHONE.test(telephone)) return refuse('手机号码格式不正确');
    const photos = PHOTO_FIELDS.map((f) =>
      ownUpload(c, user, (c.str(f, { optional: true }) ?? '').trim(), '图片无效，请重新上传'),
    );
    const [Id_just, Id_back, door_photo, shop_photo, license] = photos as [
      string,
      string,
      string,
      string,
      string,
    ];
    c.db.member.applications.push({
      user_id: user.user_id,
      telephone,
      Id_just,
      Id_back,
      door_photo,
      shop_photo,
      license,
      time: c.now(),
    });
    for (const p of photos) c.db.member.privateFiles.set(p, user.user_id);
    return ok(null, { msg: '提交成功，请等待审核' });
  },

  getFankuitype() {
    return ok(FEEDBACK_TYPES);
  },

  saveFeedback(c) {
    const user = c.requireUser();
    c.sameUser('user_id');
    const content = c.str('content').trim();
    if (!content) return refuse('请输入反馈内容！');
    if ([...content].length > MAX_FEEDBACK_CHARS) return refuse('反馈内容不能超过256个字');
    const raw = (c.str('pics', { optional: true }) ?? '').split(',').map((p) => p.trim());
    const pics = raw.filter(Boolean);
    if (pics.length > MAX_FEEDBACK_PICTURES) return refuse('最多上传3张图片');
    for (const p of pics) ownUpload(c, user, p, '图片无效，请重新上传');
    const type = c.int('type', { optional: true }) ?? 1;
    if (type !== 1 && !FEEDBACK_TYPES.some((t) => t.id === type)) return refuse('反馈类型无效');
    const contact = (c.str('contact', { optional: true }) ?? '').trim();
    if (contact.length > MAX_CONTACT || !/^\d*$/.test(contact)) return refuse('联系方式格式不正确');
    const since = c.now() - 86400;
    const today = c.db.member.feedback.filter((f) => f.user_id === user.user_id && f.time > since);
    if (today.length >= FEEDBACK_PER_DAY) return refuse('今日反馈次数已达上限');
    c.db.member.feedback.push({
      id: nextId(c.db, 'feedback'),
      user_id: user.user_id,
      content,
      pics: [...new Set(pics)],
      type,
      contact,
      time: c.now(),
    });
    return ok(null, { msg: '感谢您的反馈' });
  },
};
