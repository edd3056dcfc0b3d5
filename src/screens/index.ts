/*
 * Draws the bottom tab bar and keeps one window per tab, with home shown first. Clicks and the
 * `to_page` entry both go through `tap`, which asks `tabTapPlan` whether and how to switch, shows
 * the target, hides the old tab and moves the highlight. `active` and `shownBefore` carry the
 * state between switches and start afresh with each mount, so the setup loop brings surviving
 * windows back in line with them.
 */
import { gwcJb } from '../kit/cart-badge.ts';
import { TAB_IDS } from '../kit/frame-ids.ts';
import { defineScreen, type ScreenContext } from '../kit/screen.ts';
import { tabForPage, tabTapPlan } from './index.rules.ts';

/**
 * The order must match `TAB_IDS`: the markup pairs the two by index and draws the first item as
 * active.
 */
const ITEMS = [
  { item: 'home', label: '首页', icon: 'M3 11 12 3l9 8v10h-6v-6H9v6H3z' },
  { item: 'cate', label: '分类', icon: 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z' },
  {
    item: 'eat',
    label: '吃什么',
    icon: 'M7 3v8a3 3 0 0 0 2 2.8V21h2v-7.2A3 3 0 0 0 13 11V3h-1.5v6h-1V3h-1v6h-1V3zM16 3c2 0 3 3 3 7 0 2-1 3-2 3v8h-2V3z',
  },
  {
    item: 'car',
    label: '购物车',
    icon: 'M3 4h2.5l2.2 11h10.6L21 7H7M9 20a1.5 1.5 0 1 0 0-.1M17 20a1.5 1.5 0 1 0 0-.1',
  },
  {
    item: 'my',
    label: '我的',
    icon: 'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zM3.5 21c.8-4.2 4.2-7 8.5-7s7.7 2.8 8.5 7z',
  },
] as const;

/**
 * The bottom inset leaves the 51px bar uncovered. Having a `zindex` at all makes the back key
 * leave these windows open and keeps them from adding history entries.
 */
const TAB_STYLE = { top: '0px', bottom: '51px', zindex: 3, scrollIndicator: 'none' } as const;

const css = `
.page{background:#fff;}
.tabbar{position:absolute;left:0;right:0;bottom:0;height:51px;display:flex;border-top:1px solid #e5e5e5;background:#fff;}
.tab-item{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;border:0;background:none;color:var(--text-muted);font-size:11px;cursor:pointer;position:relative;padding:0;}
.tab-item svg{width:24px;height:24px;fill:none;stroke:currentColor;stroke-width:1.6;margin-bottom:2px;}
.tab-item.active{color:var(--brand-strong);}
.tab-item.active svg{fill:rgba(43,178,76,.15);}
.badge{position:absolute;top:3px;left:calc(50% + 6px);min-width:16px;height:16px;padding:0 4px;border-radius:8px;background:#f23030;color:#fff;font-size:10px;line-height:16px;text-align:center;}
.badge[hidden]{display:none;}
`;

export default defineScreen({
  title: '在线生鲜配送',
  css,
  mount(ctx: ScreenContext) {
    const { runtime } = ctx;
    // The flag of the first-launch guide is read and changes nothing: start-up goes to the tabs.
    runtime.system.runtimeStorage.get('lauchFlag');
    runtime.system.lockOrientation('portrait-primary');
    runtime.system.setStatusBarStyle('dark');

    ctx.root.innerHTML = `<nav class="tabbar" aria-label="主导航">${ITEMS.map(
      (it, i) =>
        `<button type="button" class="tab-item${i === 0 ? ' active' : ''}"${i === 0 ? ' aria-current="page"' : ''} id="${it.item}" data-tab="${TAB_IDS[i]}"><svg viewBox="0 0 24 24" aria-hidden="true"><path d="${it.icon}"/></svg><span class="label">${it.label}</span>${
          it.item === 'car' ? '<span class="badge" hidden>0</span>' : ''
        }</button>`,
    ).join('')}</nav>`;

    const badge = ctx.$('.badge')!;
    let active: string = TAB_IDS[0];
    // Home counts as shown already, because the loop below shows it without animation.
    const shownBefore = new Set<string>([TAB_IDS[0]]);

    // A reload keeps the tab windows that live on; the frame starts again on home.
    TAB_IDS.forEach((id, i) => {
      const open = ctx.find(id);
      const w = open ?? ctx.create({ url: id, id, styles: { ...TAB_STYLE } });
      if (!w) return;
      // A tab still visible from before a reload is hidden here, since `active` is home again.
      if (i === 0) w.show('none', 0);
      else if (w.isVisible()) w.hide();
      if (!open) ctx.win.append(w);
    });

    function highlight(item: string): void {
      for (const el of ctx.$$('.tab-item')) {
        el.classList.toggle('active', el.id === item);
        if (el.id === item) el.setAttribute('aria-current', 'page');
        else el.removeAttribute('aria-current');
      }
    }

    function tap(target: string, item: string): void {
      const plan = tabTapPlan({ target, active, shownBefore, os: runtime.device.os() });
      // Without a plan nothing moves, the highlight included.
      if (!plan) return;
      const tw = ctx.find(target);
      if (plan.fade) {
        shownBefore.add(target);
        tw?.show('fade-in', 300);
      } else {
        tw?.show('none', 0);
      }
      // The old tab goes at once, not after the 300 ms fade, and only once the target is visible.
      // This must precede the reassignment, while `active` still names the old tab.
      ctx.find(active)?.hide();
      active = target;
      highlight(item);
    }

    for (const el of ctx.$$<HTMLElement>('.tab-item')) {
      ctx.listen(el, 'click', () => tap(el.dataset.tab ?? '', el.id));
    }

    ctx.entry('to_page', (n) => {
      const { item, tab } = tabForPage(n);
      tap(tab, item);
      // Repeated because `tap` returns before its own highlight when there is no plan.
      highlight(item);
    });

    function refreshBadge(): void {
      void gwcJb(ctx, badge);
    }
    ctx.entry('gwcJb', refreshBadge);
    ctx.entry('rload', () => runtime.system.restart());
    refreshBadge();
  },
});
