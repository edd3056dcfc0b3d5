// Payout accounts: user 1 has an Alipay account bound, with a generated collection QR picture;
// no WeChat account. User 2 has none.

import type { CashAccount } from '../domain/db.ts';

export function seedCashAccounts(): CashAccount[] {
  return [{ user_id: 1, type: 1, name: '林小鲜', account: 'xiaoxian@example.com', code: 'qr/1.svg' }];
}
