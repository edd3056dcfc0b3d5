// Sign-in seed: the articles the agreement reader shows and the demo WeChat provider's users,
// one bound to user 2 and one that no shop user has yet.

import type { Article, WechatIdentity, WechatLink } from '../domain/db.ts';

const DAY = 86400;

/**
 * Paragraphs go in as markup, unescaped, which is what lets the bold headings through; literal
 * angle brackets or ampersands in new text must be written as entities.
 */
function article(
  id: number,
  title: string,
  daysAgo: number,
  now: number,
  paragraphs: string[],
  color: string,
): Article {
  // The id also picks the picture file, so a new article needs an image under its own number.
  return {
    article_id: id,
    title,
    update_time: now - daysAgo * DAY,
    content: [
      ...paragraphs.map((p) => `<p>${p}</p>`),
      `<p><img src="/files/article/${id}.svg" alt="${title}"></p>`,
    ].join(''),
    color,
  };
}

/**
 * Used for both the identity and its link, which must carry the same openid to belong together.
 */
export const WECHAT_KNOWN = 'wx_known';
export const WECHAT_NEW = 'wx_new';

/**
 * Times count back from now, so the articles keep their ages whenever the seed runs. The link
 * expects user 2 to exist; WECHAT_NEW is left without one on purpose.
 */
export function seedSignIn(now: number): {
  articles: Article[];
  wechatIdentities: WechatIdentity[];
  wechatLinks: WechatLink[];
} {
  return {
    articles: [
      article(
        1,
        '关于我们',
        120,
        now,
        ['在线生鲜配送：产地直采的蔬菜、水果、肉禽和海鲜，30分钟送到家。'],
        '#3f9e5a',
      ),
      article(
        18,
        '用户注册协议',
        30,
        now,
        [
          '欢迎注册在线生鲜配送账号。注册即表示您同意遵守本协议。',
          '<strong>一、账号</strong>：您应使用本人手机号注册，并妥善保管密码与验证码。',
          '<strong>二、订单</strong>：订单以支付成功为准，配送时间以下单时所选时段为准。',
        ],
        '#4a8fd6',
      ),
      article(
        39,
        '用户隐私条款',
        12,
        now,
        [
          '我们只收集提供服务所必需的信息：手机号、收货地址和订单记录。',
          '<strong>信息使用</strong>：您的信息仅用于配送与售后，不会出售给任何第三方。',
        ],
        '#d6894a',
      ),
    ],
    wechatIdentities: [
      { openid: WECHAT_KNOWN, nickname: '阿菜的微信', headimgurl: '', sex: '1', unionid: 'union_known' },
      { openid: WECHAT_NEW, nickname: '微信新朋友', headimgurl: '', sex: '2', unionid: 'union_new' },
    ],
    wechatLinks: [{ openid: WECHAT_KNOWN, user_id: 2, unionid: 'union_known' }],
  };
}
