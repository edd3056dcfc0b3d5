// What every paged list of the wallet and member screens says: "暂无相关数据~" when it is
// empty, and the end text only from two rows on.

import type { PullListOptions } from '../ui/list.ts';

export const MEMBER_LIST_TEXTS = {
  endText: '数据加载完啦!',
  endMinRows: 2,
  emptyTip: '暂无相关数据~',
} as const satisfies Partial<PullListOptions>;
