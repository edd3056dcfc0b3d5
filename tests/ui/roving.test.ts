/*
 * Checks keyboard movement in a radio group and a tab list, where a single item is reachable by
 * Tab. `setup` builds the group with its first item chosen, attaches the click handlers and then
 * calls `rovingChoice`. An arrow key has to move focus, trigger the item's own click handler and
 * shift the Tab stop, so the tests compare all three.
 */
import { describe, expect, it } from 'vitest';
import { rovingChoice } from '../../src/ui/roving.ts';

const host = { listen: (t: EventTarget, type: string, h: (e: Event) => void) => t.addEventListener(type, h) };

/** A group whose own tap handler marks the choice, as the screens' do. */
function setup(role: 'radiogroup' | 'tablist', n = 3) {
  const attr = role === 'radiogroup' ? 'aria-checked' : 'aria-selected';
  const item = role === 'radiogroup' ? 'radio' : 'tab';
  document.body.innerHTML = `<div role="${role}">${Array.from(
    { length: n },
    (_, i) => `<button type="button" role="${item}" class="it" ${attr}="${i === 0}">${i}</button>`,
  ).join('')}</div>`;
  const group = document.querySelector<HTMLElement>('[role]')!;
  const items = [...group.querySelectorAll<HTMLElement>('.it')];
  const taps: number[] = [];
  for (const [i, el] of items.entries())
    el.addEventListener('click', () => {
      taps.push(i);
      for (const x of items) x.setAttribute(attr, String(x === el));
    });
  rovingChoice(host, group, '.it');
  // The key goes to the focused element, so a test must focus an item first; otherwise the event
  // would start at the body and miss the group. The result tells whether the key was taken.
  const press = (key: string) => {
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    (document.activeElement ?? items[0])!.dispatchEvent(e);
    return e.defaultPrevented;
  };
  // 0 marks the item Tab can reach; -1 items can still be focused by script.
  const stops = () => items.map((el) => el.tabIndex);
  return { items, taps, press, stops };
}

describe('one Tab stop, arrows move and choose', () => {
  it.each([
    ['radiogroup', 'ArrowDown', 'ArrowUp'],
    ['radiogroup', 'ArrowRight', 'ArrowLeft'],
    ['tablist', 'ArrowRight', 'ArrowLeft'],
  ] as const)('%s with %s and %s', (role, next, back) => {
    const g = setup(role);
    expect(g.stops()).toEqual([0, -1, -1]);
    g.items[0]!.focus();
    expect(g.press(next)).toBe(true);
    // From item 0 one step forward gives focus on 1, one recorded tap and the stop at 1.
    expect([document.activeElement, g.taps, g.stops()]).toEqual([g.items[1], [1], [-1, 0, -1]]);
    g.press(back);
    g.press(back);
    // round from the first to the last
    expect([document.activeElement, g.taps]).toEqual([g.items[2], [1, 0, 2]]);
    g.press('Home');
    expect(g.stops()).toEqual([0, -1, -1]);
    expect(g.press('a')).toBe(false);
  });

  it('a tab list leaves ArrowDown to the page, and a tap moves the stop', () => {
    const g = setup('tablist');
    g.items[0]!.focus();
    // Not prevented, so the browser can still scroll with it.
    expect(g.press('ArrowDown')).toBe(false);
    g.items[2]!.click();
    expect(g.stops()).toEqual([-1, -1, 0]);
  });
});
