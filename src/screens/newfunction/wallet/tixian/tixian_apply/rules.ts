// The withdrawal's checks before the keypad: the balance handed over in the address, and the
// amount against it. The server checks everything again.

import { walletAmountOk } from '../../../../../base/money.ts';

/**
 * The balance the hub wrote into the window address: the text after the first "=" of its query,
 * up to a further "=". Empty when the address has no query.
 */
export function balanceOf(address: string): string {
  const q = address.indexOf('?');
  if (q < 0) return '';
  const query = address.slice(q + 1);
  const eq = query.indexOf('=');
  if (eq < 0) return '';
  const text = query.slice(eq + 1).split('=')[0] ?? '';
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export type AmountVerdict = 'ok' | 'not-whole' | 'over-balance';

/**
 * Only the beginning of the text is tested ("1.5" and "12abc" pass, for the server to refuse);
 * an amount above a handed-over balance, compared as numbers, is refused (equal passes).
 */
export function checkAmount(amount: string, balance: string): AmountVerdict {
  if (!walletAmountOk(amount)) return 'not-whole';
  if (balance !== '' && Number(amount) > Number(balance)) return 'over-balance';
  return 'ok';
}
