// The square's demo messages: one conversation between 小明 (101) and 小红 (102), an order message
// for 小明, the system notices, and the lines customer service (900) answers with.

import { ORIGIN_MARK } from '../domain/db.ts';

export interface SeedMessage {
  from: number;
  to: number;
  /** '1' text, '2' a picture's stored path. */
  type: '1' | '2';
  content: string;
  /** Unix seconds. */
  created: number;
}

const M = 60;
const H = 3600;

/**
 * Twelve messages: six yesterday, then six two hours ago, so that the first of each block opens
 * with a time line; the tenth is a picture.
 */
export function seedConversation(now: number): SeedMessage[] {
  const yesterday = now - 26 * H;
  const today = now - 2 * H;
  const lines: [from: number, content: string][] = [
    [101, '你好，你家的苹果还有吗？'],
    [102, '有的，今天刚到一批[em_1]'],
    [101, '多少钱一斤？'],
    [102, '六块五，买五斤送一斤'],
    [101, '好，我下午去拿'],
    [102, '好的，给你留着'],
    [102, '苹果拿到了吗？'],
    [101, '拿到了，很甜[em_2]'],
    [102, '那就好'],
    [101, 'upload/p50.png'],
    [102, '看着真新鲜'],
    [101, '下次还找你买'],
  ];
  return lines.map(([from, content], i) => ({
    from,
    to: from === 101 ? 102 : 101,
    type: i === 9 ? '2' : '1',
    content,
    created: (i < 6 ? yesterday : today) + (i % 6) * M,
  }));
}

/** The latest order message of each user that has one. */
export const ORDER_MESSAGES: ReadonlyMap<number, string> = new Map([[101, '您的订单已发货']]);

/** The system notices as markup, newest first; the first is long enough to be clamped. */
export function seedNotices(now: number): { content: string; created: number }[] {
  return [
    {
      content: `<p><b>端午配送安排</b></p><p>端午节期间（6月10日至6月12日）配送时间调整为每天9:00至18:00，节前最后一单请于6月9日20:00前下单。生鲜商品当天下单当天送达的范围不变，冷链商品将统一于次日上午送达。如遇暴雨等恶劣天气，配送可能延迟，我们会提前以短信通知您。感谢您一直以来的支持，祝您节日快乐！</p>`,
      created: now - 3 * H,
    },
    {
      content: `<p>广场新功能上线：发帖可以带<b>视频</b>了，快来分享你的拿手菜吧。</p><p><img src="${ORIGIN_MARK}upload/p60.png" alt="新功能"></p>`,
      created: now - 2 * 24 * H,
    },
  ];
}

/** What customer service answers to each text, in turn. */
export const SERVICE_LINES: readonly string[] = [
  '您好，客服小鲜为您服务，请问有什么可以帮您？',
  '收到，我们马上为您核实，请稍候。',
  '感谢您的耐心等待，还有其他问题可以随时联系我们。',
];
