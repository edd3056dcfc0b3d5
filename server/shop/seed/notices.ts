// System notices: user 1 has twelve, the three newest unread (so the bell reads "3"), one of
// them with a picture; user 2 has none.

import type { Notice } from '../domain/db.ts';

const NOTICES_OF_USER_1: [title: string, content: string, unread?: true][] = [
  ['新人专享券已到账', '<p>您的<b>新人专享券</b>已放入账户，满39元可用。</p>', true],
  [
    '当季鲜果限时尝鲜',
    '<p>当季鲜果产地直发，<strong>限时尝鲜</strong>。</p><p><img src="/files/banner/1.svg" alt="当季鲜果"></p>',
    true,
  ],
  ['配送时间调整通知', '<p>受天气影响，今日部分订单配送时间顺延约30分钟。</p>', true],
  ['商家会员权益升级', '<p>商家会员本月起享受<em>专属价格</em>。</p>'],
  ['系统维护公告', '<p>本周日凌晨2:00-4:00系统维护，期间暂停下单。</p>'],
  ['积分规则说明', '<p>每日签到可得积分，积分可在下单时抵扣。</p>'],
  ['提现到账提醒', '<p>您申请的提现已审核通过，请留意收款账户。</p>'],
  ['订单评价有礼', '<p>完成订单评价即可获得<b>10</b>积分。</p>'],
  ['服务点营业时间调整', '<p>部分服务点营业时间调整为8:00-21:00。</p>'],
  ['账户安全提醒', '<p>请勿向任何人透露您的支付密码和验证码。</p>'],
  ['隐私政策更新', '<p>我们更新了隐私政策，详情请在“设置-关于我们”中查看。</p>'],
  ['欢迎加入', '<p>欢迎使用在线生鲜配送，新鲜蔬果30分钟送达。</p>'],
];

/** The notices of a fresh seed, the newest with the lowest id. */
export function seedNotices(now: number): Notice[] {
  const hour = 3600;
  return NOTICES_OF_USER_1.map(([title, content, unread], i) => ({
    id: i + 1,
    user_id: 1,
    title,
    content,
    add_time: now - (i + 1) * 12 * hour,
    status: unread ? 0 : 1,
  }));
}
