// Who is signed in to the square: its own keys in the store, apart from the shop's login. The
// square's login writes them, its logout removes them; the square's screens only read them.

import { SQUARE_TOKEN_KEY } from '../../api/square/transport.ts';
import type { KeyValueStore } from '../../platform/types.ts';

export { SQUARE_TOKEN_KEY };

/** The square user's id, sent as `uid`. */
export const SQUARE_USER_KEY = 'user_id';

/**
 * The viewer as a screen reads it: '' for nobody. The author history also takes the text "null"
 * for nobody, as an outside screen may have written it.
 */
export function squareViewer(
  store: Pick<KeyValueStore, 'get'>,
  opts: { nullIsNobody?: boolean } = {},
): string {
  const v = (store.get(SQUARE_USER_KEY) ?? '').trim();
  if (opts.nullIsNobody && v === 'null') return '';
  return v;
}

/** The `total` of the author history's last page, as the square's other clients read it. */
export const SQUARE_COUNT_KEY = 'count';
