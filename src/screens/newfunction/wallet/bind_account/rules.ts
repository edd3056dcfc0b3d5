// The account screens' rules: the bound record of each kind, the checks of "提交", and the QR
// picture's state, so that the address "提交" sends is always the picture the tile shows.

import { textOf } from '../../../../base/text.ts';

export interface AccountKind {
  type: 1 | 2;
  title: string;
  /** The Alipay screen asks for the account too. */
  hasAccount: boolean;
  qrLabel: string;
  noQr: string;
}

export const ALIPAY: AccountKind = {
  type: 1,
  title: '绑定支付宝',
  hasAccount: true,
  qrLabel: '上传支付宝收款二维码',
  noQr: '请先上传支付宝收款二维码',
};

export const WECHAT: AccountKind = {
  type: 2,
  title: '绑定微信',
  hasAccount: false,
  qrLabel: '上传微信收款二维码',
  noQr: '请先上传微信收款二维码',
};

/** The bound account as the form shows it; the two kinds name their fields apart. */
export function boundAccount(kind: AccountKind, msg: unknown): { name: string; account: string; qr: string } {
  const r = msg && typeof msg === 'object' ? (msg as Record<string, unknown>) : {};
  return kind.type === 1
    ? { name: textOf(r.al_tx_name), account: textOf(r.tx_zhanghu), qr: textOf(r.ali_code) }
    : { name: textOf(r.wx_tx_name), account: '', qr: textOf(r.wx_code) };
}

/** The first failing check of "提交", or undefined when the form may be sent. */
export function accountProblem(
  kind: AccountKind,
  f: { name: string; account: string; qr: string },
): string | undefined {
  if (!f.name.trim()) return '请输入真实姓名，需与认证信息一致';
  if (kind.hasAccount && !f.account.trim()) return '请输入支付宝账号';
  if (!f.qr) return kind.noQr;
  return undefined;
}

/**
 * The QR picture: `address` is what "提交" binds, `tile` what the tile shows ('' the plus mark),
 * `pick` counts the pictures picked, so that only the latest upload's end counts.
 */
export interface QrState {
  readonly address: string;
  readonly tile: string;
  readonly pick: number;
}

/** The bound picture: its address, and the address the tile shows it by. */
export const qrBound = (address: string, shown: string): QrState => ({ address, tile: shown, pick: 0 });

/** A new picture shows at once, and the kept address goes until its upload has ended well. */
export const qrPicked = (s: QrState, shown: string): QrState => ({
  address: '',
  tile: shown,
  pick: s.pick + 1,
});

/** The end of the upload of pick `pick`: its stored path, or undefined when it failed. */
export function qrUploaded(s: QrState, pick: number, path: string | undefined): QrState {
  if (pick !== s.pick) return s;
  return path ? { ...s, address: path } : { ...s, address: '', tile: '' };
}
