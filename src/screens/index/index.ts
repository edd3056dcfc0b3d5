/*
 * Builds the launch screen by joining the tab bar to the tab windows. A tap on the bar and the
 * `to_page` entry both switch the window and move the highlight, so the two stay in step. The cart
 * badge is filled once at the end of mounting and again on each `gwcJb` entry.
 */
import { gwcJb } from '../../kit/cart-badge.ts';
import { routes } from '../../kit/routes.ts';
import { defineScreen } from '../../kit/screen.ts';
import { css, mountTabBar } from './parts/tabbar.ts';
import { mountTabs } from './parts/tabs.ts';
import { tabForPage } from './rules.ts';

export default defineScreen({
  route: routes.launch,
  title: '在线生鲜配送',
  css,
  mount(ctx) {
    const { runtime } = ctx;
    // The flag of the first-launch guide is read and changes nothing: start-up goes to the tabs.
    runtime.system.runtimeStorage.get('lauchFlag');
    runtime.system.lockOrientation('portrait-primary');
    runtime.system.setStatusBarStyle('dark');

    // `onTap` names `tabs` before its `const` below is set. That works because it runs only on a
    // click, after `mountTabs` has returned.
    const bar = mountTabBar(ctx, ctx.root, {
      onTap: (tab, item) => {
        if (tabs.show(tab)) bar.highlight(item);
      },
    });
    const tabs = mountTabs(ctx);

    ctx.entry('to_page', (n) => {
      const { item, tab } = tabForPage(n);
      tabs.show(tab);
      bar.highlight(item);
    });

    function refreshBadge(): void {
      void gwcJb(ctx, bar.badge);
    }
    ctx.entry('gwcJb', refreshBadge);
    ctx.entry('rload', () => runtime.system.restart());
    refreshBadge();
  },
});
