import { describe, expect, it } from 'vitest';
import { PAYMENT_CANCELLED, PAYMENT_FAILED, type PaymentError } from '../../src/platform/payment/contract.ts';
import { createHarness, PROVIDER_URL } from '../support/harness.ts';

/**
 * The sign part holds markup, so a sheet that inserted the string as HTML would create an img
 * element, which the sheet case looks for.
 */
const ORDER = 'channel=wxpay&log_id=9&amount=35.00&sign=<img src=x onerror=alert(1)>';

async function wx(h: ReturnType<typeof createHarness>) {
  const list = await h.runtime.payment.channels();
  return list.find((c) => c.id === 'wxpay')!;
}

describe('payment channel stand-in', () => {
  it('lists both channels; installs a missing service; fails the list on request', async () => {
    const h = createHarness({ noBoot: true });
    h.control.setPaymentReady('alipay', false);
    const list = await h.runtime.payment.channels();
    expect(list.map((c) => [c.id, c.description, c.serviceReady])).toEqual([
      ['alipay', '支付宝', false],
      ['wxpay', '微信', true],
    ]);
    // The state is read from the same channel object afterwards, without listing the channels
    // again.
    list[0]!.installService();
    expect(list[0]!.serviceReady).toBe(true);
    h.control.setPaymentListError('boom');
    await expect(h.runtime.payment.channels()).rejects.toEqual({ message: 'boom' });
  });

  it('asks the provider first on success, then answers; cancel and failure have their codes', async () => {
    const h = createHarness({ noBoot: true });
    const ch = await wx(h);
    // Outcomes are used up in this order, one per request, so no sheet opens for the first three
    // payments.
    h.control.queuePayment('success', 'cancel', 'fail');
    let answered = false;
    const paid = h.runtime.payment.request(ch, ORDER).then(() => {
      answered = true;
      // The calls are counted at the moment the answer arrives: a 1 proves the provider was asked
      // before the caller was told.
      return h.server.calls(PROVIDER_URL).length;
    });
    expect(answered).toBe(false);
    expect(await paid).toBe(1);
    expect(h.server.calls(PROVIDER_URL)[0]?.fields).toEqual({
      order: ORDER,
      channel: 'wxpay',
      outcome: 'success',
    });
    expect(h.control.payments[0]).toMatchObject({ provider: '支付成功', tradeNo: 'PG1' });
    // Reduces a payment to a number, 0 for success or the error's code, so that a rejection can be
    // compared in one line.
    const code = (p: Promise<void>) =>
      p.then(
        () => 0,
        (e: PaymentError) => e.code,
      );
    expect(await code(h.runtime.payment.request(ch, ORDER))).toBe(PAYMENT_CANCELLED);
    expect(await code(h.runtime.payment.request(ch, ORDER))).toBe(PAYMENT_FAILED);
    // a cancel asks nobody; a failure is the provider declining
    expect(h.server.calls(PROVIDER_URL).map((c) => c.fields.outcome)).toEqual(['success', 'fail']);
    // a payment the provider refunded (the shop could not take it), or no answer: no success
    h.server.answer(PROVIDER_URL, { code: 0, msg: '订单已失效，款项已原路退回', trade_no: 'PG2' });
    // The queued outcome is a success, but the provider's code 0 overrides it.
    h.control.queuePayment('success');
    expect(await code(h.runtime.payment.request(ch, ORDER))).toBe(PAYMENT_FAILED);
    h.server.fault(PROVIDER_URL, { kind: 'notjson' });
    h.control.queuePayment('success');
    expect(await code(h.runtime.payment.request(ch, ORDER))).toBe(PAYMENT_FAILED);
    // The list holds final outcomes: the fourth and fifth payments were queued as successes and
    // are recorded as failures.
    expect(h.control.payments.map((p) => p.outcome)).toEqual(['success', 'cancel', 'fail', 'fail', 'fail']);
  });

  it('asks on its own sheet when nothing is queued, showing the order string only as text', async () => {
    const h = createHarness({ noBoot: true });
    const ch = await wx(h);
    // Both handlers are attached at once, so the later rejection is already handled when the
    // cancel button is clicked.
    const pending = h.runtime.payment.request(ch, ORDER).then(
      () => 'ok',
      (e: PaymentError) => e.code,
    );
    // One microtask turn is enough for the sheet to be mounted; without it the query below would
    // find nothing.
    await Promise.resolve();
    const sheet = document.querySelector('#native .payment-sheet')!;
    expect(sheet.textContent).toContain('模拟支付');
    expect(sheet.querySelector('img')).toBeNull();
    sheet.querySelector<HTMLElement>('[data-outcome="cancel"]')!.click();
    expect(await pending).toBe(PAYMENT_CANCELLED);
    expect(document.querySelector('#native .payment-sheet')).toBeNull();
    const second = h.runtime.payment.request(ch, ORDER);
    await Promise.resolve();
    // Settles the open sheet from the test, without a click on it.
    expect(h.control.answerPayment('success')).toBe(true);
    await expect(second).resolves.toBeUndefined();
  });

  it('opens one sheet at a time: a payment asked meanwhile fails, the open one keeps its payer', async () => {
    const h = createHarness({ noBoot: true });
    const ch = await wx(h);
    const first = h.runtime.payment.request(ch, ORDER);
    await Promise.resolve();
    await expect(h.runtime.payment.request(ch, ORDER)).rejects.toMatchObject({ code: PAYMENT_FAILED });
    expect(document.querySelectorAll('#native .payment-sheet')).toHaveLength(1);
    expect(h.control.answerPayment('success')).toBe(true);
    await expect(first).resolves.toBeUndefined();
    // The second payment settled first yet is listed second, so the record follows the order of
    // asking, not of settling.
    expect(h.control.payments.map((p) => p.outcome)).toEqual(['success', 'fail']);
  });

  it('keeps its sheet modal: the screens below inert, focus inside and back after, Escape cancels', async () => {
    const h = createHarness({ noBoot: true });
    const ch = await wx(h);
    const screen = document.getElementById('screen')!;
    // A focused button on the screen gives the focus a known place to return to once the sheet
    // closes.
    const before = document.createElement('button');
    screen.append(before);
    before.focus();
    const pending = h.runtime.payment.request(ch, ORDER).then(
      () => 'ok',
      (e: PaymentError) => e.code,
    );
    await Promise.resolve();
    const sheet = document.querySelector<HTMLElement>('#native .payment-sheet')!;
    expect([sheet.getAttribute('role'), sheet.getAttribute('aria-modal')]).toEqual(['dialog', 'true']);
    expect(screen.inert).toBe(true);
    expect(sheet.contains(document.activeElement)).toBe(true);
    // The key goes to the focused element and bubbles, so the sheet hears it from whichever of its
    // controls holds the focus.
    (document.activeElement as HTMLElement).dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
    );
    expect(await pending).toBe(PAYMENT_CANCELLED);
    expect(screen.inert).toBe(false);
    expect(document.activeElement).toBe(before);
    before.remove();
  });
});
