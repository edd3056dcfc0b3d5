/*
 * Walks payStep through a payment as a table. The function gets all the facts known so far and
 * names the next step, so each later stage is just the same facts with an answer or a channel
 * result added.
 */
import { describe, expect, it } from 'vitest';
import { type PayFacts, payStep } from '../../src/kit/payment.ts';

/**
 * The defaults describe a channel payment, method 2, before any answer; each case overrides only
 * what it is about.
 */
const facts = (over: Partial<PayFacts>): PayFacts => ({
  method: 2,
  password: '',
  passwordFlag: '1',
  balanceCents: 5000,
  payableCents: 4000,
  ...over,
});

describe('the steps of a payment', () => {
  it.each([
    // before the server is asked
    ['a channel goes straight to the server', {}, 'ask-server'],
    ['the balance without a password set', { method: 3, passwordFlag: '0' }, 'set-password'],
    ['the balance one cent short', { method: 3, balanceCents: 3999 }, 'recharge'],
    ['the balance, enough money: the keypad', { method: 3, balanceCents: 4000 }, 'keypad'],
    ['the balance with six digits', { method: 3, password: '123456', balanceCents: 0 }, 'ask-server'],
    // the server's answer
    ['no answer', { answer: 'failed' as const }, 'failed'],
    ['the balance paid', { method: 3, password: '123456', answer: { ok: true } }, 'balance-paid'],
    [
      'the balance refused (a wrong pay password)',
      { method: 3, password: '123456', answer: { ok: false } },
      'balance-refused',
    ],
    ['a channel refused', { answer: { ok: false } }, 'channel-refused'],
    ['a channel accepted without an order string', { answer: { ok: true, pay: '' } }, 'channel-refused'],
    [
      'a channel accepted: its order string goes to the channel',
      { answer: { ok: true, pay: 's' } },
      'open-channel',
    ],
    // the channel's answer
    ['the channel paid', { answer: { ok: true, pay: 's' }, channel: 'paid' as const }, 'channel-paid'],
    [
      'the channel cancelled or failed',
      { answer: { ok: true, pay: 's' }, channel: 'cancelled' as const },
      'cancelled',
    ],
  ])('%s', (_n, over, want) => {
    // The balance must cover the amount: 4000 of 4000 cents opens the keypad, 3999 leads to a
    // recharge. Once six digits are entered the local balance is no longer checked, so even 0 goes
    // to the server.
    expect(payStep(facts(over))).toBe(want);
  });
});
