// The address form's checks and the arguments of its save.

export const PHONE_RULE = /^[1][3456789][0-9]{9}$/;
export const MAX_DETAIL = 240;

export interface AddressInput {
  name: string;
  mobile: string;
  region: string;
  detail: string;
}

/** The toast of the first failing field, in the form's order; undefined when all pass. */
export function firstFault(f: AddressInput): string | undefined {
  if (!f.name.trim()) return '请填写收货人';
  if (!f.mobile.trim()) return '请填写手机号码';
  if (!PHONE_RULE.test(f.mobile.trim())) return '请输入有效手机号';
  if (!f.region.trim()) return '请选择您的地址';
  if (!f.detail.trim()) return '请填写详细地址';
  return undefined;
}

export interface FormState {
  region: string;
  lat: string;
  lng: string;
  province: string;
  city: string;
  district: string;
}

/**
 * The fields of saveAddressAdd (saveAddressEdit adds the address id): the full address is the
 * region text and the detail run together; default 1 or 0.
 */
export function saveFields(userId: string, f: AddressInput, s: FormState, isDefault: boolean) {
  const detail = f.detail.trim();
  return {
    user_id: userId,
    name: f.name.trim(),
    mobile: f.mobile.trim(),
    province_text: s.province,
    city_text: s.city,
    district_text: s.district,
    address: s.region + detail,
    is_default: isDefault ? 1 : 0,
    street: s.region,
    lat: s.lat,
    lng: s.lng,
    addr: detail,
  };
}
