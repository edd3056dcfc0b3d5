import type { ScreenContext } from './context.ts';
import { userIdOf } from './login-keys.ts';
import { routes } from './routes.ts';

/**
 * True when a user is signed in; otherwise brings up the login screen and yields false. The
 * login window counts as open from this call on, so two handlers of one tap open one window.
 */
export function check_login(ctx: Pick<ScreenContext, 'store' | 'openw'>): boolean {
  if (userIdOf(ctx.store)) return true;
  ctx.openw(routes.login, {}, { waiting: false });
  return false;
}
