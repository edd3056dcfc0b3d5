/*
 * Checks the panel that sits beside the phone, both as live behaviour and as markup in the built
 * page. The live test folds the panel with Escape and watches that the window stack is left alone.
 * The build tests run the page plugin on index.html for a mode, then let addPanelFrame work on the
 * result, so that the markup from the build and the set-up in the browser are held to the same
 * shape.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { panelFrame } from '../../build/panel-frame.ts';
import { addPanelFrame, PANEL_FRAME_MARKUP } from '../../src/app/panel-frame.ts';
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
    // The button gives the key event a starting point within the panel, so that it bubbles through
    // the panel before it reaches the document.
    panel.append(inside);
    toggle.click();
    expect([panel.classList.contains('open'), toggle.getAttribute('aria-expanded')]).toEqual([true, 'true']);
    inside.focus();
    inside.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    expect(h.runtime.windows.find('/t/detail')?.isOpen()).toBe(true);
    expect([panel.classList.contains('open'), toggle.getAttribute('aria-expanded')]).toEqual([
      false,
      'false',
    ]);
    // The focused button was inside the panel that has just folded, so focus has to move to a
    // control that is still shown.
    expect(document.activeElement).toBe(toggle);
    // outside the panel Escape is the back key again
    document.body.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
    );
    expect(h.runtime.windows.find('/t/detail')).toBeUndefined();
  });

  /** index.html as a build in this mode writes it. */
  function builtPage(mode: string): string {
    const plugin = panelFrame() as unknown as {
      configResolved(c: { mode: string }): void;
      transformIndexHtml: { handler(html: string): string };
    };
    // The hooks are called by hand in Vite's order: the mode must be known before the page is
    // transformed.
    plugin.configResolved({ mode });
    return plugin.transformIndexHtml.handler(readFileSync('index.html', 'utf8'));
  }

  it('is in the page of a test build from the first paint, and set up there without a second copy', () => {
    const page = new DOMParser().parseFromString(builtPage('bench'), 'text/html');
    expect(page.documentElement.classList.contains('with-panel')).toBe(true);
    // The adjacent-sibling selector also fixes the order: phone, toggle, then panel, with no
    // element between them.
    expect(page.querySelector('.stage > .phone + #panel-toggle + #panel')).not.toBeNull();
    const panel = addPanelFrame(page);
    expect([page.querySelectorAll('#panel').length, page.querySelectorAll('#panel-toggle').length]).toEqual([
      1, 1,
    ]);
    // A click that opens the panel shows that the existing elements were wired up, not merely
    // found.
    page.getElementById('panel-toggle')?.click();
    expect(panel.classList.contains('open')).toBe(true);
  });

  it('makes the same elements where the page has none, and a production page has none', () => {
    // The tests of this file share one document, so a panel left by an earlier one has to go
    // before the stage is built.
    document.body.replaceChildren();
    const stage = document.createElement('div');
    stage.className = 'stage';
    document.body.append(stage);
    addPanelFrame(document);
    expect(stage.innerHTML).toBe(PANEL_FRAME_MARKUP);
    const page = builtPage('production');
    expect(page).toBe(readFileSync('index.html', 'utf8'));
    expect(page).not.toContain('<aside');
  });
});
