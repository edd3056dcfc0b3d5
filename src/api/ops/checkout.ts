/*
 * Declares the address, service point and coupon operations as a table, which `mergeOps` takes
 * into the one table of the shop server. Each entry fixes a path, the order of its positional
 * arguments and the reply type; nothing is sent from here.
 */
import type { DeliveryAddress, ServicePoint, UserCoupon } from '../../model/checkout.ts';
import { op } from '../define.ts';
import type { ResultEnvelope } from '../envelope.ts';

/**
 * Shared by add and edit; edit puts `address_id` in front, so `name` is argument 1 when adding and
 * 2 when editing, counted from 0. Without `as const` the argument count would no longer be
 * checked.
 */
const ADDRESS_FIELDS = [
  'user_id',
  'name',
  'mobile',
  'province_text',
  'city_text',
  'district_text',
  'address',
  'is_default',
  'street',
  'lat',
  'lng',
  'addr',
] as const;

/** Delivery addresses, service points and coupons. */
export const checkoutOps = {
  getAddressList: op<ResultEnvelope<DeliveryAddress[]>>()('getAddressList', ['user_id']),
  getAddressRow: op<ResultEnvelope<DeliveryAddress>>()('getAddressRow', ['address_id']),
  setAddressDefault: op()('setAddressDefault', ['user_id', 'address_id']),
  saveAddressDel: op()('saveAddressDel', ['address_id', 'user_id']),
  saveAddressAdd: op()('saveAddressAdd', ADDRESS_FIELDS),
  saveAddressEdit: op()('saveAddressEdit', ['address_id', ...ADDRESS_FIELDS]),
  getRegionList: op()('getRegionList', ['parent_id']),
  selectDot: op<ResultEnvelope<ServicePoint[]>>()('selectDot', [
    'user_id',
    'addr_id',
    'keyword',
    'page',
    'limit',
  ]),
  getCouponsList: op<ResultEnvelope<UserCoupon[]>>()('getCouponsList', ['user_id', 'type']),
  getCouponsList2: op<ResultEnvelope<UserCoupon[]>>()('getCouponsList2', [
    'user_id',
    'type',
    'sgoodid',
    'scartid',
    'carid',
  ]),
} as const;
