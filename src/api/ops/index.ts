import { accountOps } from './account.ts';
import { cartOps } from './cart.ts';
import { frameOps } from './frame.ts';
import { goodsOps } from './goods.ts';
import { myOrderOps } from './my-orders.ts';
import { orderOps } from './order.ts';
import { storefrontOps } from './storefront.ts';

/** Every operation of the shop server, one table; each domain keeps its own file. */
export const operations = {
  ...frameOps,
  ...accountOps,
  ...storefrontOps,
  ...goodsOps,
  ...cartOps,
  ...orderOps,
  ...myOrderOps,
} as const;

export type Operations = typeof operations;
