/*
 * Drives the emoticon picker in a small page through a hand-made host that keeps what the picker
 * registers with it. The setup function rebuilds the page and mounts the picker; the tests then
 * click its buttons, call back() as the back key would, and read holds() to see whether the back
 * key is still held. Each test calls setup afresh, so neither handlers nor the hold count carry
 * over.
 */
import { describe, expect, it } from 'vitest';
import { replaceEm } from '../../src/ui/emoticons.ts';
import { mountFacebox } from '../../src/ui/facebox.ts';

function host() {
  const back: Array<() => boolean> = [];
  let holds = 0;
  return {
    listen: (t: EventTarget, type: string, fn: (e: Event) => void) => t.addEventListener(type, fn),
    win: {
      onBackKey: (h: () => boolean) => back.push(h),
      holdBack: () => {
        holds += 1;
        // A hold ends when the function it returned is called: the count goes from 0 to 1 on
        // opening and back to 0 on closing, and a second release would show as -1.
        return () => (holds -= 1);
      },
    },
    /** The window's back key: true when something of the page took it. */
    back: () => back.some((h) => h()),
    holds: () => holds,
  };
}

function setup(text = '') {
  document.body.innerHTML =
    '<div class="foot"><input class="msg-text"><button class="face">表情</button></div>';
  const field = document.querySelector<HTMLInputElement>('.msg-text')!;
  field.value = text;
  const button = document.querySelector<HTMLElement>('.face')!;
  const h = host();
  const box = mountFacebox(h, { button, field, host: document.querySelector('.foot')! });
  return {
    h,
    field,
    button,
    box,
    // n counts from 1, as the codes do: pick(3) clicks the button at index 2, which inserts
    // [em_3].
    pick: (n: number) => document.querySelectorAll<HTMLElement>('#facebox button')[n - 1]!.click(),
  };
}

describe('emoticon picker', () => {
  it('opens and closes the box from its button', () => {
    const { button, box } = setup();
    expect([box.open, document.querySelectorAll('#facebox button').length]).toEqual([false, 20]);
    button.click();
    expect([box.open, button.getAttribute('aria-expanded')]).toEqual([true, 'true']);
    button.click();
    expect(box.open).toBe(false);
  });

  it('takes the back key while open, with the focus back on its button, and names each picture', () => {
    const { h, button, box, field } = setup('这个在哪里买的');
    expect(h.back()).toBe(false);
    button.click();
    expect(h.holds()).toBe(1);
    document.querySelector<HTMLElement>('#facebox button')!.focus();
    expect(h.back()).toBe(true);
    expect([box.open, h.holds(), document.activeElement, field.value]).toEqual([
      false,
      0,
      button,
      '这个在哪里买的',
    ]);
    expect(h.back()).toBe(false);
    const names = [...document.querySelectorAll('#facebox button')].map((b) => b.getAttribute('aria-label'));
    expect(new Set(names).size).toBe(names.length);
    expect(names.some((n) => /^表情\d+$/.test(n ?? ''))).toBe(false);
  });

  it('puts the code at the caret, which replaceEm draws as the same picture', () => {
    const { field, pick } = setup('好吃');
    let inputs = 0;
    field.addEventListener('input', () => (inputs += 1));
    field.setSelectionRange(1, 1);
    pick(3);
    // The caret stood at 1 and [em_3] is 6 characters long, so the caret ends at 7, just before 吃.
    expect([field.value, field.selectionStart, inputs]).toEqual(['好[em_3]吃', 7, 1]);
    // Read before the body is replaced, since that removes the picker and its pictures.
    const picked = document.querySelectorAll('#facebox img')[2]!.getAttribute('src');
    document.body.innerHTML = String(replaceEm(field.value));
    expect(document.querySelector('img')!.getAttribute('src')).toBe(picked);
  });
});
