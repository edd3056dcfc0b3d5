// The square's viewer from its stored key, read where no screen runs yet (the routes' first
// requests at the tap) as the screens read it through the hand-over.

import { SQUARE_USER_KEY } from '../../api/square/transport.ts';
import type { KeyValueStore } from '../../platform/types.ts';

/** The viewer from the stored text: '' for nobody (and for "null" where asked). */
export function viewerOf(stored: string | null, opts: { nullIsNobody?: boolean } = {}): string {
  const v = (stored ?? '').trim();
  return opts.nullIsNobody && v === 'null' ? '' : v;
}

export const storedViewer = (store: Pick<KeyValueStore, 'get'>, opts: { nullIsNobody?: boolean } = {}) =>
  viewerOf(store.get(SQUARE_USER_KEY), opts);
