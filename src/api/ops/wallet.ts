import { op } from '../define.ts';
import type { ResultEnvelope } from '../envelope.ts';

/** One balance movement; the points ledger uses `remark` in place of `title`. */
export interface LedgerEntry {
  title?: string;
  remark?: string;
  add_time?: string;
  change_money?: string | number;
  change_type?: number | string;
  /** 0 under review, 1 approved, anything else failed. */
  status?: number | string;
  name_type?: string;
}

/** `count` is the number of PAGES. */
export type LedgerReply = ResultEnvelope<LedgerEntry[]> & { count?: number | string };

/** The wallet: ledger, recharge, and the pay password with its SMS code. */
export const walletOps = {
  getyue: op<LedgerReply>()('getyue', ['type', 'page', 'page_size']),
  saveUserMoneyAdd: op<ResultEnvelope<number | string>>()('saveUserMoneyAdd', ['pay_type', 'money']),
  yanzhengmima: op<ResultEnvelope<number | string>>()('yanzhengmima', ['money_passwd']),
  setting_pass: op()('setting_pass', ['money_passwd', 'type', 'ode_passwd', 'code']),
  get_code_erkai: op()('get_code_erkai', ['mobile', 'type']),
} as const;
