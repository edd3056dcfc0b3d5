// Points at checkout: what an order may use at most, and what it takes once the coupon and the
// fee are known. An order never takes points for money it does not owe.

/** Points that make one yuan. */
export const POINTS_PER_YUAN = 100;
/** Points may pay at most this share of the goods amount, in whole yuan. */
const POINTS_SHARE_PERCENT = 10;

/** The most points the order may use and what they are worth, and what the user can use. */
export function pointsOf(score: number, goods: number) {
  const yuan = Math.floor((goods * POINTS_SHARE_PERCENT) / 100 / 100);
  const most = yuan * POINTS_PER_YUAN;
  const money = score < most ? Math.floor(score / POINTS_PER_YUAN) : yuan;
  return {
    order_score: most,
    order_score_amount: yuan,
    money_cents: money * 100,
    used: money * POINTS_PER_YUAN,
  };
}

/**
 * What the points pay of an order whose goods, fee and coupon are known: at most what is still
 * owed after the coupon, and the points that buy exactly that (rounded up to a whole point).
 */
export function pointsTaken(score: number, goods: number, owedCents: number) {
  const most = pointsOf(score, goods).money_cents;
  const money_cents = Math.max(0, Math.min(most, owedCents));
  return { money_cents, used: Math.ceil((money_cents * POINTS_PER_YUAN) / 100) };
}
