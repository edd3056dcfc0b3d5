import { op } from '../define.ts';
import type { ResultEnvelope } from '../envelope.ts';

export type CartCountReply = ResultEnvelope<{ num?: number | string }>;
export type AttrReply = ResultEnvelope<{ attr_count?: number | string }>;
export interface AppVersion {
  version?: string;
  /** The update package: a path under IMG_URL, or a whole address. */
  is_update_apk?: string;
  /** SHA-256 of the package, hex; nothing installs without a match. */
  sha256?: string;
}
export type VersionReply = ResultEnvelope<AppVersion>;
export type CartAddReply = ResultEnvelope & { cart_id?: number | string };

/** Frame, quick add and coupon claim. */
export const frameOps = {
  getCarnum: op<CartCountReply>()('getCarnum', ['user_id']),
  getAttr: op<AttrReply>()('getAttr', ['goods_id']),
  SaveCartGoodsAdd: op<CartAddReply>()('SaveCartGoodsAdd', [
    'user_id',
    'goods_id',
    'goods_attr',
    'goods_number',
    'type',
  ]),
  getSystemVersion: op<VersionReply>()('getSystemVersion', []),
  save_ticket: op()('goods/save_ticket', ['user_id', 'ticket_id']),
} as const;
