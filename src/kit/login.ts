import type { ScreenContext } from './context.ts';
import { routes } from './routes.ts';

/**
 * True when a user is signed in; otherwise brings up the login screen and yields false. The
 * login window counts as open from this call on, so two handlers of one tap open one window.
 */
export function check_login(ctx: Pick<ScreenContext, 'store' | 'openw'>): boolean {
  if (ctx.store.get('userId')) return true;
  ctx.openw(routes.login, {}, { waiting: false });
  return false;
}
