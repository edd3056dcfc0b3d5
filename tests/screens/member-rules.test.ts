/*
 * Runs small screen rules as plain functions, with no page open: a table row or a short list goes
 * in and the result is compared whole. The groups for dates, addresses, check-in effects, form
 * problems, money and map markers share no state. The feedback picture test is the exception: its
 * steps build on one PhotoBook, whose shown entries decide how many of the next pick are let in.
 */
import { describe, expect, it } from 'vitest';
import { PhotoBook } from '../../src/kit/upload.ts';
import { lineProblem, procurementCents } from '../../src/screens/newfunction/buy/buylist/rules.ts';
import { orderMarkers, orderNumbers } from '../../src/screens/newfunction/buy/map/rules.ts';
import { avatarUrl, registeredDate } from '../../src/screens/newfunction/wallet/my_shop/my_shop/rules.ts';
import { applicationProblem } from '../../src/screens/user/shangjiahuiyuan/rules.ts';
import { pointsSign } from '../../src/screens/user/singed/jifenlist/rules.ts';
import { type SignAnswer, type SignEffect, signEffect } from '../../src/screens/user/singed/singed/rules.ts';
import { admit } from '../../src/screens/user/yijian_fankui/rules.ts';

describe('referral shop rules', () => {
  it.each([
    ['2024-05-01 10:20:30', '2024-05-01'],
    ['2024-05-01', '2024-05-01'],
    ['', ''],
    [20240501, '20240501'],
  ])('add_time %o shows %o', (given, shown) => {
    // toBe does not convert, so the numeric row must come back as the string '20240501', not as
    // the number.
    expect(registeredDate(given)).toBe(shown);
  });

  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['avatar/3.svg', 'http://app.test/files/avatar/3.svg'],
    // anything else goes under the file base, where it can only name a file
    ['javascript:alert(1)', 'http://app.test/files/javascript:alert(1)'],
    // only an address that starts with http(s) is taken whole
    ['avatar/http.svg', 'http://app.test/files/avatar/http.svg'],
  ])('avatar %o is %o', (given, shown) => {
    expect(avatarUrl('http://app.test/files/', given)).toBe(shown);
  });
});

describe('check-in answers', () => {
  it.each<[string, SignAnswer, SignEffect]>([
    [
      'code 1',
      { kind: 'ok', env: { code: 1, msg: '签到成功' }, data: undefined },
      { toast: '签到成功!', button: '已签到', reload: true, countUp: true, todayMark: false, dropDot: true },
    ],
    [
      'code 2',
      { kind: 'refused', env: { code: 2, msg: '今日已签到' }, msg: '今日已签到' },
      { button: '已签到', reload: false, countUp: false, todayMark: true, dropDot: true },
    ],
    [
      'code 0',
      { kind: 'refused', env: { code: 0, msg: '请先登录' }, msg: '请先登录' },
      { toast: '请先登录', reload: false, countUp: false, todayMark: false, dropDot: false },
    ],
    [
      'a failure',
      { kind: 'failed', msg: '网络繁忙' },
      { reload: false, countUp: false, todayMark: false, dropDot: false },
    ],
  ])('%s', (_, answer, effect) => {
    // toEqual treats a key holding undefined as absent, so rows without toast or button also
    // accept an effect that carries those keys as undefined.
    expect(signEffect(answer)).toEqual(effect);
  });

  it.each([
    [1, '+'],
    ['5', '+'],
    [3, '-'],
    [2, '-'],
    [undefined, '-'],
  ])('points of change type %o show %s', (type, sign) => {
    expect(pointsSign(type)).toBe(sign);
  });
});

describe('membership check order', () => {
  // Slots go by position, and an empty string keeps the place of a picture not yet given: ['a',
  // 'b', '', 'd', 'e'] must name the third one. The faulty phone rows get all five pictures, so
  // their message can come from the phone alone.
  const all = ['a', 'b', 'c', 'd', 'e'];
  it.each([
    ['', all, '请填写手机号'],
    ['1380013800', all, '手机号码格式不正确'],
    ['12800138000', all, '手机号码格式不正确'],
    ['13800138000', [], '请上传身份证正面照'],
    ['13800138000', ['a'], '请上传身份证反面照'],
    ['13800138000', ['a', 'b', '', 'd', 'e'], '请上传营业执照'],
    ['13800138000', ['a', 'b', 'c', '', 'e'], '请上传门脸照'],
    ['13800138000', ['a', 'b', 'c', 'd', ''], '请上传店内照'],
    ['13800138000', all, undefined],
  ])('phone %o with slots %o: %o', (phone, slots, problem) => {
    expect(applicationProblem(phone, slots)).toBe(problem);
  });
});

describe('feedback pictures', () => {
  it('counts three across picks; a failed upload counts, a removal frees its place', () => {
    const book = new PhotoBook();
    // Admission is worked out from what the book shows at the time of the call, and just the
    // admitted number is added, so the order of the picks below matters.
    const pick = (n: number) => {
      const { take, drop } = admit(book.shown().length, n);
      const added = Array.from({ length: take }, (_, i) => book.add(`p${book.shown().length + i}`));
      return { added, drop };
    };
    const first = pick(2);
    expect(first.drop).toBe(0);
    book.settle(first.added[0]!.id, undefined);
    // the failed one still counts: 2 + 2 lets one in
    expect(pick(2).drop).toBe(1);
    // The book now holds three, so even a single picture is dropped. Removing one leaves two, and
    // a pick of three then takes one and drops two.
    expect(pick(1).drop).toBe(1);
    book.remove(first.added[1]!.id);
    expect(pick(3)).toMatchObject({ drop: 2 });
    expect(book.shown()).toHaveLength(3);
  });
});

describe('procurement', () => {
  it('sums quantity × unit price in integer cents over the lines with both', () => {
    // In cents, 18.5 × 350 is 6475, 3 × 10 is 30, and 0.333 × 3 is 0.999, which must come out as
    // 1. The lines with an empty field and the one with quantity -1 add nothing.
    expect(
      procurementCents([
        { quantity: '18.5', price: '3.50' },
        { quantity: '3', price: '0.10' },
        { quantity: '0.333', price: '0.03' },
        { quantity: '', price: '2.20' },
        { quantity: '2', price: '' },
        { quantity: '-1', price: '1' },
      ]),
    ).toBe(6475 + 30 + 1);
  });

  // Zero is an entered value and passes, while a quantity of one space counts as not filled in.
  it.each([
    ['', '1', '请输入单价'],
    ['1', ' ', '请输入实际采购数据量'],
    ['0', '0', undefined],
  ])('price %o, quantity %o: %o', (price, qty, problem) => {
    expect(lineProblem(price, qty)).toBe(problem);
  });
});

describe('order map', () => {
  // Text that does not parse, JSON that is no array and a missing value give an empty list instead
  // of throwing. In the last row 1 becomes '1', and the empty string and null are left out.
  it.each([
    ['["GV1","GV2"]', ['GV1', 'GV2']],
    ['not json', []],
    ['{"a":1}', []],
    [undefined, []],
    ['[1,"",null]', ['1']],
  ])('order_snArr %o gives %o', (text, numbers) => {
    expect(orderNumbers(text)).toEqual(numbers);
  });

  // The text '31.2' becomes the number 31.2; 'x' gives no number, so the whole GV2 point goes
  // rather than getting a made-up position.
  it('labels each point with its order number and skips points without coordinates', () => {
    expect(
      orderMarkers([
        { lat: '31.2', lng: 121.4, order_sn: 'GV1' },
        { lat: 'x', lng: 121.4, order_sn: 'GV2' },
      ]),
    ).toEqual([{ lat: 31.2, lng: 121.4, label: '订单号：GV1' }]);
  });
});
