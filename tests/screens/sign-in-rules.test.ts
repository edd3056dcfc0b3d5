/*
 * Checks pure functions behind the sign-in and account screens and the article screen, with no
 * window or server. The form checks return the first problem as a toast text, or undefined when
 * the input may be sent. The remaining tests cover the code button's countdown text and small
 * readings of codes, ids, scroll positions and authorisation results, mostly at their edge values.
 */
import { describe, expect, it } from 'vitest';
import { type CountdownShape, countdownText } from '../../src/kit/code-button.ts';
import { codeRequestProblem } from '../../src/kit/login-flow.ts';
import { centredTitle, scrollBackAt } from '../../src/screens/public/article_detail/rules.ts';
import { bindingProblem } from '../../src/screens/user/binding_mobile/rules.ts';
import { MISMATCH, numberRefused, resetProblem } from '../../src/screens/user/forget_pwd/rules.ts';
import { authFailureText, codeLoginProblem, readWechat } from '../../src/screens/user/login_yzm/rules.ts';
import { registrationProblem } from '../../src/screens/user/reg/rules.ts';

const P = '13800138000';

describe('the account forms check their fields in order', () => {
  // Each entry spreads a list of inputs over one form's parameters, so a single table can drive
  // functions that take from one to four fields.
  const forms = {
    sms: ([phone, code]: string[]) => codeLoginProblem(phone!, code!),
    binding: ([phone, code]: string[]) => bindingProblem(phone!, code!),
    register: ([phone, code, password]: string[]) => registrationProblem(phone!, code!, password!),
    reset: ([phone, code, next, repeat]: string[]) => resetProblem(phone!, code!, next!, repeat!),
    code: ([phone]: string[]) => codeRequestProblem(phone!),
  };
  // Several rows leave later fields wrong as well, so the expected toast shows which check comes
  // first. Blanks alone count as no phone for sms, but a leading blank before a valid number
  // breaks the format for register. The password abc12 fails with 5 characters, while abc_12345
  // has an allowed length and fails on its underscore. In reset, both emptiness checks come before
  // the length rule.
  it.each<[keyof typeof forms, string[], string | undefined]>([
    ['sms', ['  ', ''], '请输入手机号'],
    ['sms', ['12800138000', ''], '登录名必须为手机号格式'],
    ['sms', [P, ''], '验证码不能为空'],
    // a code of any length or look goes to the server
    ['sms', [P, '1'], undefined],
    ['sms', [P, ' '], undefined],
    ['binding', ['', ''], '请输入手机号'],
    ['binding', ['1380013800', ''], '请输入正确的手机号'],
    ['binding', [P, ''], '请输入验证码'],
    ['binding', [P, '0000000'], undefined],
    ['register', ['', '', ''], '请输入手机号'],
    ['register', [' 13800138000', '', ''], '登录名必须为手机号格式'],
    // the code comes before the password
    ['register', [P, '', 'abc'], '请输入验证码'],
    ['register', [P, '123456', ''], '请输入密码'],
    ['register', [P, '123456', 'abc12'], '密码为6-12位'],
    ['register', [P, '123456', 'abc_12345'], '密码为6-12位'],
    ['register', [P, '123456', '123456'], undefined],
    ['reset', ['', '', '', ''], '请输入手机号'],
    ['reset', ['23800138000', '', '', ''], '请输入正确的手机号'],
    ['reset', [P, '', '', ''], '请输入验证码'],
    ['reset', [P, '1', '', 'x'], '请输入新密码'],
    ['reset', [P, '1', 'x', ''], '请再次输入新密码'],
    ['reset', [P, '1', 'abc', 'abc12345'], '密码为6-12位'],
    // a repeat that breaks the rule is told before the comparison
    ['reset', [P, '1', 'abc12345', 'abc'], '密码为6-12位'],
    ['reset', [P, '1', 'abc12345', 'abc12346'], MISMATCH],
    ['reset', [P, '1', 'abc12345', 'abc12345'], undefined],
    ['code', [' '], '请输入手机号'],
    ['code', ['1380013800a'], '手机号码格式不正确'],
    ['code', [P], undefined],
  ])('%s %j: %s', (form, input, toast) => {
    expect(forms[form](input)).toBe(toast);
  });
});

describe('the code button counts 60 seconds', () => {
  const texts = (shape: CountdownShape, ticks: number[]) =>
    ticks.map((t) => countdownText(shape, t, '再次获取'));
  // The first shape shows 60 - t, so tick 59 gives 1s. The second shows 60s at ticks 0 and 1 and
  // then 61 - t, so tick 59 gives 2s and 1s never appears. Both return to the label at tick 60.
  it.each<[CountdownShape, number[], string[]]>([
    ['down-to-1', [0, 1, 2, 58, 59, 60], ['60s', '59s', '58s', '2s', '1s', '再次获取']],
    ['holds-60', [0, 1, 2, 3, 58, 59, 60], ['60s', '60s', '59s', '58s', '3s', '2s', '再次获取']],
  ])('%s', (shape, ticks, shown) => {
    expect(texts(shape, ticks)).toEqual(shown);
  });
});

describe('small readings', () => {
  // Zero refuses as a number or as text. The empty string must not, although a loose comparison
  // such as '' == 0 is true in JavaScript.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [2, false],
    [-1, false],
    [undefined, false],
    ['', false],
  ])('validateMobile code %j refuses: %s', (code, refused) => {
    expect(numberRefused(code)).toBe(refused);
  });

  // Ids 1 and 18 qualify by numeric value: '018' and the number 18 pass, while x18 and an empty id
  // do not.
  it.each([
    ['1', true],
    ['18', true],
    ['018', true],
    [18, true],
    ['39', false],
    ['', false],
    ['x18', false],
  ])('article %j has a centred title without time: %s', (id, centred) => {
    expect(centredTitle(id)).toBe(centred);
  });

  it('scrolls back to the top within 200 ms', () => {
    // Halfway through, a steady scroll would be at 400; the expected 200 is 800 × 0.5², fast first
    // and slowing towards the top. Past 200 ms the position stays at 0 and does not go negative.
    expect([0, 100, 200, 400].map((ms) => scrollBackAt(800, ms))).toEqual([800, 200, 0, 0]);
  });

  it('words an authorisation failure with the runtime message and code', () => {
    expect(authFailureText({ message: '用户取消', code: -2 })).toBe('获取登录失败：用户取消 - -2');
    // Without an error object both parts are left empty, so the word undefined never reaches the
    // user.
    expect(authFailureText(undefined)).toBe('获取登录失败： - ');
  });

  it('needs both the openid and the one-time code of the service', () => {
    const info = { openid: 'wx_1', nickname: 'n', headimgurl: '', sex: '1' };
    expect(readWechat({ userInfo: info, authResult: { code: 'ac' } })).toMatchObject({
      openid: 'wx_1',
      authCode: 'ac',
    });
    expect(readWechat({ userInfo: info, authResult: undefined })).toBeUndefined();
    // An empty openid counts as missing even though the field is present.
    expect(readWechat({ userInfo: { ...info, openid: '' }, authResult: { code: 'ac' } })).toBeUndefined();
  });
});
