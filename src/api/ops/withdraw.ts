import { op } from '../define.ts';

/** A bound payout account, the `msg` of `getCashMode` (a record, not a text). */
export interface WithdrawalAccount {
  /** Alipay: the QR picture's address, the holder's name, the account. */
  ali_code?: string;
  al_tx_name?: string;
  tx_zhanghu?: string;
  /** WeChat: the QR picture's address and the holder's name. */
  wx_code?: string;
  wx_tx_name?: string;
}

/** `msg` is the account record on code 1, a text otherwise. */
export interface CashModeReply {
  code: number;
  msg?: WithdrawalAccount | string;
  [extra: string]: unknown;
}

/** Withdrawals (kind 1 Alipay, 2 WeChat) and the accounts they go to. */
export const withdrawOps = {
  getCashMode: op<CashModeReply>()('getCashMode', ['type']),
  setCashMode: op()('setCashMode', ['type', 'tx_code', 'tx_name', 'tx_zhanghu']),
  /** code 1 recorded for review, 2 no Alipay account bound, 3 no WeChat account bound. */
  tixian: op()('tixian', ['money', 'type', 'money_passwd']),
} as const;
