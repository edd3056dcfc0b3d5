// The five tab windows: made (or kept, on a reload) under the bar, and switched on a tap.

import { TAB_ROUTES, tabRouteOf } from '../../../kit/frame-ids.ts';
import type { ScreenContext } from '../../../kit/screen.ts';
import { tabTapPlan } from '../rules.ts';

const TAB_STYLE = { top: '0px', bottom: '51px', zindex: 3, scrollIndicator: 'none' } as const;

export function mountTabs(ctx: ScreenContext) {
  let active: string = TAB_ROUTES[0].id;
  const shownBefore = new Set<string>([active]);
  const find = (id: string) => {
    const r = tabRouteOf(id);
    return r && ctx.find(r);
  };

  // A reload keeps the tab windows that live on; the frame starts again on home.
  TAB_ROUTES.forEach((r, i) => {
    const open = ctx.find(r);
    // the hidden tabs build their screens when first shown or when the page is idle, so the
    // home tab draws first; their start-up requests have left with the page already
    const w = open ?? ctx.create(r, { styles: { ...TAB_STYLE }, lazy: i > 0 });
    if (!w) return;
    if (i === 0) w.show('none', 0);
    else if (w.isVisible()) w.hide();
    if (!open) ctx.win.append(w);
  });

  return {
    /** Shows the tab window; false when it is already the shown one. */
    show(target: string): boolean {
      const plan = tabTapPlan({ target, active, shownBefore, os: ctx.runtime.device.os() });
      if (!plan) return false;
      const tw = find(target);
      if (plan.fade) {
        shownBefore.add(target);
        tw?.show('fade-in', 300);
      } else {
        tw?.show('none', 0);
      }
      find(active)?.hide();
      active = target;
      return true;
    },
  };
}
