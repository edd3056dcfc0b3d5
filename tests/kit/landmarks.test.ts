/*
 * Opens two small screens in a harness and reads the headings of the finished pages. One screen
 * brings its own h1 in the bar and the other has none, which covers both ways a page comes to its
 * single first-level heading.
 */
import { describe, expect, it } from 'vitest';
import { defineScreen } from '../../src/kit/screen.ts';
import { createHarness } from '../support/harness.ts';

const screens = {
  '/t/bar': defineScreen({
    title: '系统设置',
    mount(ctx) {
      ctx.root.innerHTML = '<header role="group" class="bar"><h1 class="title">系统设置</h1></header>';
    },
  }),
  '/t/plain': defineScreen({
    title: '线上买菜',
    mount(ctx) {
      ctx.root.innerHTML = '<header role="group" class="bar"><button type="button">搜索</button></header>';
    },
  }),
};

describe('every page', () => {
  it('has one first-level heading: the bar title, else the screen title for screen readers', async () => {
    // The five tab screens are not among the screens given here, so they are named as quiet tabs.
    const h = createHarness({
      quietTabs: ['/public/main', '/public/class', '/user/eat', '/user/car', '/user/my'],
      screens,
    });
    h.runtime.windows.open({ url: '/t/bar', show: { animation: 'none' } });
    h.runtime.windows.open({ url: '/t/plain', show: { animation: 'none' } });
    await h.settle();
    const headings = (id: string) =>
      [...h.page(id)!.querySelectorAll('h1')].map((e) => [e.className, e.textContent]);
    // Comparing the whole list also catches a second heading: a screen with its own h1 must not
    // get the hidden one as well.
    expect(headings('/t/bar')).toEqual([['title', '系统设置']]);
    expect(headings('/t/plain')).toEqual([['sr-only', '线上买菜']]);
    // the page is where its window puts the focus
    expect(h.page('/t/plain')!.getAttribute('tabindex')).toBe('-1');
    // the launch window holds the tab bar, no page of its own
    expect(h.page(h.runtime.windows.launch()!.id)!.querySelector('h1')).toBeNull();
  });
});
