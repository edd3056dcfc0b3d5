// What the comment list and the comment detail draw alike: an author's avatar with the square's
// default picture, and the login confirmation the comment actions share.

import { textOf } from '../../base/text.ts';
import type { SquareUser } from '../../model/square.ts';
import { pageConfirm } from '../../ui/overlay.ts';
import type { ScreenContext } from '../context.ts';
import { routes } from '../routes.ts';
import { squareAddress } from './address.ts';

/** The square's picture for an author without an avatar. */
export const DEFAULT_AVATAR = `${import.meta.env.BASE_URL}imgs/user.png`;

/** An author's avatar by the address rule under `base`, or the default picture. */
export function avatarOf(user: SquareUser | null | undefined, base: string): string {
  const given = user && typeof user === 'object' ? textOf(user.avatar).trim() : '';
  return (given && squareAddress(given, base)) || DEFAULT_AVATAR;
}

/** "未登录": the affirmative answer opens the square's login in its window `login`. */
export async function askToSignIn(ctx: ScreenContext): Promise<void> {
  const answer = await ctx.bind(
    pageConfirm({ root: ctx.root, runtime: ctx.runtime, win: ctx.win }, '先去登录，确认？', '未登录'),
  );
  if (answer === 1) ctx.openw(routes.squareLogin);
}
