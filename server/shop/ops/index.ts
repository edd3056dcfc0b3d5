/*
 * Joins the operation tables of the shop's domains into one table that maps an operation name to
 * its handler. The merge runs while this module loads, so a name clash surfaces on import instead
 * of on a request. Since clashes throw, the order of the tables does not decide which handler
 * wins.
 */
import type { OpTable } from '../http/context.ts';
import { accountOps } from './account.ts';
import { activityOps } from './activity.ts';
import { addressOps } from './address.ts';
import { afterSaleOps } from './after-sale.ts';
import { cartOps } from './cart.ts';
import { couponOps } from './coupon.ts';
import { dotOps } from './dots.ts';
import { goodsOps } from './goods.ts';
import { memberOps } from './member.ts';
import { memberToolOps } from './member-tools.ts';
import { myCouponOps } from './my-coupons.ts';
import { myOrderOps } from './my-orders.ts';
import { noticeOps } from './notices.ts';
import { orderOps } from './orders.ts';
import { profileOps } from './profile.ts';
import { recipeOps } from './recipes.ts';
import { searchOps } from './search.ts';
import { signInOps } from './sign-in.ts';
import { specialsOps } from './specials.ts';
import { storefrontOps } from './storefront.ts';
import { versionOps } from './version.ts';
import { walletOps } from './wallet.ts';
import { wechatOps } from './wechat.ts';
import { withdrawOps } from './withdraw.ts';

/** Merges per-domain tables; an operation defined twice is a mistake, so it fails at start. */
export function mergeOps(...tables: OpTable[]): OpTable {
  // Without a prototype, the in check below sees just merged names; on a plain object, an
  // operation called toString or constructor would count as already defined.
  const merged: OpTable = Object.create(null);
  for (const table of tables) {
    for (const [path, handler] of Object.entries(table)) {
      if (path in merged) throw new Error(`operation defined twice: ${path}`);
      // The handler is stored without its table, so it must not rely on this being the table that
      // defined it.
      merged[path] = handler;
    }
  }
  return merged;
}

/** Every shop operation by its path under /shop/. Add a domain file and list it here. */
export const operations: OpTable = mergeOps(
  cartOps,
  goodsOps,
  couponOps,
  versionOps,
  accountOps,
  storefrontOps,
  searchOps,
  specialsOps,
  activityOps,
  addressOps,
  dotOps,
  myCouponOps,
  orderOps,
  recipeOps,
  walletOps,
  myOrderOps,
  afterSaleOps,
  signInOps,
  wechatOps,
  memberOps,
  memberToolOps,
  // profile, notices and withdrawals
  profileOps,
  noticeOps,
  withdrawOps,
);
