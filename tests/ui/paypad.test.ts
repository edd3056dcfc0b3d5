/*
 * Drives the payment keypad through real DOM clicks and key events and checks what it shows,
 * counts and hands over. Each `setup` call replaces the document body and mounts a new pad on a
 * small host object, so no digits carry over between pads. Completed entries land in `done`, while
 * `cells` reads only the masks, so the tests need both to prove which digits were kept.
 */
import { describe, expect, it } from 'vitest';
import { mountPayPad, type PayPadKind } from '../../src/ui/paypad.ts';

function setup(kind: PayPadKind = 'pay') {
  document.body.innerHTML = '<div class="page"></div>';
  const root = document.querySelector<HTMLElement>('.page')!;
  const done: string[] = [];
  const host = {
    root,
    listen: (t: EventTarget, type: string, h: (e: Event) => void) => t.addEventListener(type, h),
    // Real timers are used and the tests never wait, so every expectation describes the state
    // right after the click. The cast is for the types only, since Node's typings return an object
    // here.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
    clearTimeout: (id: number | undefined) => clearTimeout(id),
    win: { onBackKey() {} },
  };
  let forgot = 0;
  const pad = mountPayPad(host, { kind, onComplete: (d) => done.push(d), onForgot: () => forgot++ });
  const key = (k: string) => root.querySelector<HTMLElement>(`[data-key="${k}"]`)!.click();
  const cells = () => [...root.querySelectorAll('.pp-cell')].map((c) => c.textContent).join('|');
  const tap = (sel: string) => root.querySelector<HTMLElement>(sel)!.click();
  // `forgot` is returned as a function because a plain property would copy the count at this
  // moment, which is 0.
  return { root, pad, done, key, cells, tap, forgot: () => forgot };
}

describe('pay-password keypad', () => {
  it('completes once at the sixth digit and ignores a seventh and fast further taps', () => {
    const k = setup();
    for (const d of '1234567') k.key(d);
    k.key('8');
    expect(k.done).toEqual(['123456']);
    expect(k.cells()).toBe('*|*|*|*|*|*');
    // the digits are nowhere in the page, and there is no input element
    expect(k.root.innerHTML).not.toMatch(/123456|<input/);
  });

  it('deletes the last digit, ignores delete when empty, and clears all', () => {
    const k = setup();
    k.tap('.pp-delete');
    expect(k.pad.filled()).toBe(0);
    k.key('1');
    k.key('2');
    k.tap('.pp-delete');
    k.key('3');
    // The masks show only how many digits are held: 1, 2, delete, 3 leaves two, so two stars and
    // four empty cells.
    expect(k.cells()).toBe('*|*||||');
    k.key('4');
    k.key('5');
    k.tap('.pp-clear');
    expect(k.cells()).toBe('|||||');
    for (const d of '987654') k.key(d);
    // after delete then a digit, the first and the third are kept, in order
    expect(k.done).toEqual(['987654']);
    const again = setup();
    for (const d of '12') again.key(d);
    again.tap('.pp-delete');
    for (const d of '34567') again.key(d);
    // The 2 is deleted, so 1 and then 3, 4, 5, 6, 7 make six, and 7 is the digit that completes
    // the entry.
    expect(again.done).toEqual(['134567']);
  });

  it('closing keeps the digits; the heading and links follow the kind', () => {
    const k = setup();
    k.pad.show();
    expect(k.pad.isShown()).toBe(true);
    k.key('1');
    k.key('2');
    k.key('3');
    k.tap('.pp-close');
    expect(k.pad.isShown()).toBe(false);
    expect(k.pad.filled()).toBe(3);
    k.tap('.pp-forgot');
    expect(k.forgot()).toBe(1);
    expect(k.root.querySelector('.pp-title')?.textContent).toBe('输入支付密码');
    const v = setup('verify');
    expect(v.root.querySelector('.pp-upper')?.textContent).toContain('请输入支付密码，以验证身份');
    expect(v.root.querySelector('.pp-close')).toBeNull();
    expect(v.root.querySelector('.pp-done')?.textContent).toBe('完成');
    expect(setup('new').root.querySelector('.pp-sub')?.textContent).toBe('请输入新支付密码');
  });

  it('takes typed digits and Backspace as the keys, names the sheet and counts the digits in', () => {
    const k = setup();
    k.pad.show();
    const sheet = k.root.querySelector<HTMLElement>('.paypad')!;
    expect(sheet.getAttribute('aria-label')).toBe('输入支付密码');
    // The event starts on a key inside the sheet and bubbles up. It must be cancelable, or
    // `defaultPrevented` would stay false even when the pad takes the key.
    const type = (key: string, init: KeyboardEventInit = {}) => {
      const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
      sheet.querySelector<HTMLElement>('.pp-key')!.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(type('1')).toBe(true);
    type('2');
    type('a');
    type('3', { ctrlKey: true });
    // The letter and Ctrl+3 add nothing, so only 1 and 2 are held.
    expect(k.cells()).toBe('*|*||||');
    expect(k.root.querySelector('.pp-count')?.textContent).toBe('已输入2位，共6位');
    expect(type('Backspace')).toBe(true);
    for (const d of '45678') type(d);
    // Backspace removed the 2, leaving 1 in front of 45678.
    expect(k.done).toEqual(['145678']);
    expect(k.root.querySelector('.pp-count')?.textContent).toBe('已输入6位，共6位');
  });
});
