/*
 * Checks who gets the Escape key when the device panel sits beside the phone: pressed inside the
 * open panel it folds the panel, pressed on the page body it closes the top window. One window is
 * opened first so that both outcomes can be seen.
 */
import { describe, expect, it } from 'vitest';
import { addPanelFrame } from '../../src/app/panel-frame.ts';
import { defineScreen } from '../../src/kit/screen.ts';
import { createHarness } from '../support/harness.ts';

const detail = defineScreen({ title: '详情', mount() {} });

describe('the device panel beside the phone', () => {
  it('keeps Escape to itself: a folded panel closes, the top window stays', async () => {
    const h = createHarness({ noBoot: true, screens: { '/t/detail': detail }, page: true });
    h.runtime.windows.open({ url: '/t/detail', show: { animation: 'none' } });
    await h.settle();
    const panel = addPanelFrame(document);
    const toggle = document.getElementById('panel-toggle')!;
    const inside = document.createElement('button');
    panel.append(inside);
    toggle.click();
    expect([panel.classList.contains('open'), toggle.getAttribute('aria-expanded')]).toEqual([true, 'true']);
    inside.focus();
    // Sent from the inner button, the event bubbles through the panel; the window staying open
    // shows that the key went no further.
    inside.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    expect(h.runtime.windows.find('/t/detail')?.isOpen()).toBe(true);
    expect([panel.classList.contains('open'), toggle.getAttribute('aria-expanded')]).toEqual([
      false,
      'false',
    ]);
    // Focus was on a button inside the folded panel, so it has to move out to the toggle.
    expect(document.activeElement).toBe(toggle);
    // outside the panel Escape is the back key again
    document.body.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
    );
    expect(h.runtime.windows.find('/t/detail')).toBeUndefined();
  });
});
