import { mergeOps } from '../define.ts';
import { accountOps } from './account.ts';
import { activityOps } from './activity.ts';
import { cartOps } from './cart.ts';
import { checkoutOps } from './checkout.ts';
import { frameOps } from './frame.ts';
import { goodsOps } from './goods.ts';
import { memberOps } from './member.ts';
import { myOrderOps } from './my-orders.ts';
import { noticeOps } from './notices.ts';
import { orderOps } from './order.ts';
import { profileOps } from './profile.ts';
import { recipeOps } from './recipes.ts';
import { searchOps } from './search.ts';
import { signInOps } from './sign-in.ts';
import { storefrontOps } from './storefront.ts';
import { walletOps } from './wallet.ts';
import { withdrawOps } from './withdraw.ts';

/** Every operation of the shop server, one table; each domain keeps its own file, and a new one joins here. */
export const operations = mergeOps(
  frameOps,
  accountOps,
  storefrontOps,
  goodsOps,
  cartOps,
  searchOps,
  activityOps,
  orderOps,
  checkoutOps,
  recipeOps,
  walletOps,
  myOrderOps,
  signInOps,
  // profile, notices, withdrawals and member services
  profileOps,
  noticeOps,
  withdrawOps,
  memberOps,
);

/**
 * Derived from the value, so a table added to the merge brings its names along; `EarlyCall.op` is
 * checked against these keys.
 */
export type Operations = typeof operations;
