/*
 * Draws the page bar into a test window and clicks its arrow, checking that this closes the window
 * or runs the screen's own handler. A last test searches the app's source text for bars written
 * without `pageBar`.
 */
import { describe, expect, it } from 'vitest';
import { html, setHtml } from '../../src/base/html.ts';
import type { ScreenContext } from '../../src/kit/screen.ts';
import { pageBar } from '../../src/ui/page-bar.ts';
import { windowCtx } from '../support/probe.ts';

// every app file, as text
const sources = import.meta.glob<string>('../../src/**/*.ts', {
  query: '?raw',
  import: 'default',
  eager: true,
});

async function barScreen(draw: (ctx: ScreenContext) => void) {
  const { h, ctx } = await windowCtx();
  draw(ctx);
  // Looked up at each call, so after a redraw it finds the new arrow and not the detached one.
  const back = () => h.page('/w/caller')!.querySelector<HTMLElement>('.bar > .back')!;
  return { h, ctx, back, closes: () => h.control.events.filter((e) => e.type === 'close').length };
}

describe('page bar', () => {
  it('its arrow closes the window once, also when the bar is drawn anew', async () => {
    const { h, ctx, back, closes } = await barScreen((c) =>
      setHtml(
        c.root,
        html`${pageBar(c, '标题', { side: html`<button class="side">存</button>` })}<div class="content"></div>`,
      ),
    );
    expect(h.page('/w/caller')!.querySelector('h1')!.textContent).toBe('标题');
    // A click on the side button must not count as one on the arrow.
    h.page('/w/caller')!.querySelector<HTMLElement>('.side')!.click();
    expect(h.win('/w/caller')?.isOpen()).toBe(true);
    // Drawn a second time into the same root: a handler left from the first bar would show as a
    // second close event.
    setHtml(ctx.root, html`${pageBar(ctx, '又一个')}`);
    back().click();
    await h.settle();
    expect(h.win('/w/caller')).toBeUndefined();
    expect(closes()).toBe(1);
  });

  it("a screen's own back runs instead of the close", async () => {
    let backs = 0;
    const { h, back } = await barScreen((c) => setHtml(c.root, pageBar(c, '标题', { back: () => backs++ })));
    back().click();
    await h.settle();
    expect(backs).toBe(1);
    expect(h.win('/w/caller')?.isOpen()).toBe(true);
  });

  it('no other file writes the bar with its arrow by hand', () => {
    const arrowBar =
      /<header role="group" class="bar"><button type="button" class="back"[^>]*>‹<\/button><h1/;
    const byHand = Object.entries(sources)
      .filter(([path, text]) => !path.endsWith('/ui/page-bar.ts') && arrowBar.test(text))
      .map(([path]) => path);
    expect(byHand).toEqual([]);
  });
});
