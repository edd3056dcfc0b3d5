import { squareAddress } from '../../../kit/square/address.ts';
import { type Media, mediaOf } from '../../../kit/square/post.ts';
import type { SquarePost } from '../../../model/square.ts';

/** Posts asked per page. */
export { AUTHOR_PAGE_SIZE as PAGE_SIZE } from '../../../api/square/ops.ts';
/** A pull-up asks the next page this long after it. */
export const PULL_UP_DELAY_MS = 1000;
/** Pictures shown of a post, at most. */
export const PICTURES_SHOWN = 3;

/** A card's media: pictures under the second base, the first three only; videos as they are. */
export function cardMedia(post: SquarePost, url2: string): Media {
  const media = mediaOf(post, (v) => squareAddress(v, url2));
  return media.kind === 'pictures' ? { kind: 'pictures', urls: media.urls.slice(0, PICTURES_SHOWN) } : media;
}
