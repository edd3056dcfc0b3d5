import type { Runtime } from '../platform/types.ts';
import type { ScreenContext } from './context.ts';
import { isTabId } from './frame-ids.ts';
import { routes, windowIdOf } from './routes.ts';

/** Who returns to a tab; each caller has its own order and delays. */
export type ReturnRoad =
  /** Cart icons of goods detail, recipe pages and the activity page: to the cart tab. */
  | 'cart-icon'
  /** The cart tab's go-home button. */
  | 'cart-home'
  /** The payment result's back to home. */
  | 'pay-result'
  /** Using a held coupon from the coupon list. */
  | 'coupon'
  /** A successful password reset: no tab is switched. */
  | 'password-reset';

// An id that no window has any more; callers spared it all the same.
const LEGACY_SPARED = '/public/cate';

function closeOthers(runtime: Runtime, callerId: string): void {
  const launch = runtime.windows.launch();
  for (const w of runtime.windows.all()) {
    if (w === launch || isTabId(w.id) || w.id === callerId || w.id === LEGACY_SPARED) continue;
    w.close('none');
  }
}

function toPage(runtime: Runtime, n: number, from: string): void {
  runtime.windows.launch()?.post({ kind: 'entry', call: `to_page(${n})`, from });
}

/**
 * Closes every window but the launch window, the tabs and the caller, then the caller unless it
 * is a tab, and switches tab. Its timers outlive the caller, which closes part-way through.
 */
export function closeAllButTabs(ctx: Pick<ScreenContext, 'runtime' | 'win'>, road: ReturnRoad): void {
  const { runtime, win } = ctx;
  const closeCaller = (animation: 'fade-out' | 'auto') => {
    if (!isTabId(win.id)) win.close(animation);
  };
  switch (road) {
    case 'cart-icon':
      setTimeout(() => {
        closeOthers(runtime, win.id);
        closeCaller('fade-out');
      }, 500);
      setTimeout(() => toPage(runtime, 4, win.id), 600);
      break;
    case 'cart-home':
      toPage(runtime, 1, win.id);
      setTimeout(() => closeOthers(runtime, win.id), 800);
      break;
    case 'pay-result':
      setTimeout(() => {
        closeOthers(runtime, win.id);
        toPage(runtime, 1, win.id);
        closeCaller('fade-out');
      }, 500);
      break;
    case 'coupon':
      toPage(runtime, 1, win.id);
      setTimeout(() => {
        closeOthers(runtime, win.id);
        closeCaller('auto');
      }, 0);
      break;
    case 'password-reset':
      setTimeout(() => {
        runtime.windows.find(windowIdOf(routes.my))?.reload();
        runtime.windows.find(windowIdOf(routes.car))?.reload();
      }, 300);
      setTimeout(() => {
        closeOthers(runtime, win.id);
        closeCaller('fade-out');
      }, 500);
      break;
  }
}

/** Closes at once, without animation, every window but the launch window, the tabs and the caller. */
export function closeOtherWindows(ctx: Pick<ScreenContext, 'runtime' | 'win'>): void {
  closeOthers(ctx.runtime, ctx.win.id);
}
