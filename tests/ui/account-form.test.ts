/*
 * Renders account fields into a bare form and checks their input attributes: the code field has no
 * length cap and asks for one-time-code autofill, the phone field stops at 20.
 */
import { describe, expect, it } from 'vitest';
import { setHtml } from '../../src/base/html.ts';
import { accountField } from '../../src/ui/account-form.ts';

describe('account form fields', () => {
  it('lets a code of any length be typed, while the phone keeps its limit', () => {
    document.body.innerHTML = '<form></form>';
    const form = document.querySelector('form')!;
    setHtml(form, accountField('sms', 'code', '请输入验证码', '验证码'));
    const code = form.querySelector<HTMLInputElement>('input.sms')!;
    expect([code.hasAttribute('maxlength'), code.autocomplete]).toEqual([false, 'one-time-code']);
    setHtml(form, accountField('phone', 'phone', '请输入手机号', '手机号'));
    // getAttribute returns a string, so the limit is compared as '20'.
    expect(form.querySelector('input.phone')!.getAttribute('maxlength')).toBe('20');
  });
});
