// Who is signed in to the square: its own keys in the store (hand-overs of the table), apart
// from the shop's login. The square's login writes them, its logout removes them; the square's
// screens only read them.

import type { ScreenContext } from '../context.ts';
import { handovers } from '../handovers.ts';
import { viewerOf } from './viewer.ts';

/**
 * The viewer (`uid`) as a screen reads it: '' for nobody. The author history also takes the
 * text "null" for nobody, as an outside screen may have written it.
 */
export function squareViewer(
  ctx: Pick<ScreenContext, 'handover'>,
  opts: { nullIsNobody?: boolean } = {},
): string {
  return viewerOf(ctx.handover(handovers.squareUser).get(), opts);
}
