// The service-point picker's rules: the state line, the range test and the check chain.

import { textOf } from '../../../base/text.ts';
import type { ServicePoint } from '../../../model/checkout.ts';

/** Out of range when the distance exceeds the radius, as numbers; at the radius is in range. */
export function outOfRange(p: ServicePoint): boolean {
  const distance = Number(textOf(p.distance));
  const radius = Number(textOf(p.service_distance));
  // a distance that cannot be compared cannot be shown to be in range
  if (textOf(p.distance).trim() === '' || !Number.isFinite(distance) || !Number.isFinite(radius)) return true;
  return distance > radius;
}

export function stateLine(p: ServicePoint): string {
  switch (Number(p.business_status)) {
    case 0:
      return `歇业中(${textOf(p.xysm) || '店主有事，休息几天'})`;
    case 1:
      return '营业中';
    default:
      return '关闭中(已回收关闭，欢迎入驻)';
  }
}

/**
 * The toasts a tap gives, in order, and whether the point is taken: the state check does not
 * stop the chain, the range check does.
 */
export function checkChain(p: ServicePoint): { toasts: string[]; take: boolean } {
  const toasts: string[] = [];
  const state = Number(p.business_status);
  if (state === 0) toasts.push('该网点歇业中，不可选择');
  if (state === 2) toasts.push('该网点已关闭，不可选择');
  if (outOfRange(p)) {
    toasts.push('该网点不在服务范围内');
    return { toasts, take: false };
  }
  return { toasts, take: state === 1 };
}
