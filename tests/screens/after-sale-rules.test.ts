/*
 * Pins the pure rules behind the review and refund forms by calling them directly, with no screen
 * opened. The checks report one message at a time, so the tests fix which gap is named first;
 * undefined means the input may be sent.
 */
import { describe, expect, it } from 'vitest';
import { goodsStateText } from '../../src/kit/order-status.ts';
import { counterText, reviewProblem } from '../../src/screens/user/order_pingjia/rules.ts';
import { REFUND_REASONS, refundProblem, sentReason } from '../../src/screens/user/order_shouhou/rules.ts';

describe('review checks, in their order', () => {
  // Rows spread this complete input and spoil part of it, so the earlier checks pass and the
  // message comes from the one under test.
  const full = { goodsStars: 5, goodsText: '好', dotStars: 4, dotText: '快' };
  it.each([
    ['nothing entered', { goodsStars: 0, goodsText: '', dotStars: 0, dotText: '' }, '给商品评个分吧！'],
    ['goods text only blanks', { ...full, goodsText: ' \n\t ' }, '请输入对商品评价！'],
    [
      'service point without stars, its text missing too',
      { ...full, dotStars: 0, dotText: '' },
      '给网点评个分吧！',
    ],
    ['service-point text only blanks', { ...full, dotText: '   ' }, '请输入对网点的评价！'],
    ['all given, no photos needed', full, undefined],
  ])('%s', (_name, input, problem) => {
    expect(reviewProblem(input)).toBe(problem);
  });

  it('counts characters, not code units, up to 240', () => {
    expect(counterText('')).toBe('0/240');
    // The emoji takes two UTF-16 code units, so length would give 3 where the counter gives 2.
    expect(counterText('菜🥬')).toBe('2/240');
    expect(counterText('a'.repeat(300))).toBe('240/240');
  });
});

describe('refund reasons and checks', () => {
  it('sends the first reason with ASCII brackets and the others unchanged', () => {
    expect(REFUND_REASONS.map(sentReason)).toEqual([
      '操作有误(商品、地址、送达时间选错了)',
      '重复下单',
      '不想买了',
      '其他原因',
    ]);
  });

  it('asks for the reason first, then a non-blank explanation although it reads "选填"', () => {
    // Both inputs are missing here, and the reason is the one named.
    expect(refundProblem(undefined, '')).toBe('请选择退款原因');
    expect(refundProblem('重复下单', '   ')).toBe('请输入退款说明');
    expect(refundProblem('重复下单', '买多了')).toBeUndefined();
  });

  it.each([
    [3, '分拣中'],
    [4, '配送网点中'],
    ['5', '已达网点,配送中'],
    [6, '已收货'],
    [2, ''],
    [0, ''],
    [undefined, ''],
  ])('goods state %s reads "%s"', (status, text) => {
    expect(goodsStateText(status)).toBe(text);
  });
});
