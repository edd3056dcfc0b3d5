// The share screen without a page: what share_link leaves, and the share message.

import type { ShareLinkReply } from '../../../../api/ops/member.ts';
import { textOf } from '../../../../base/text.ts';
import { picUrl } from '../../../../base/url.ts';
import type { ShareMessage } from '../../../../kit/share.ts';

export const NO_SHARE_SERVICE = '无分享服务！';

export interface ShareValues {
  title: string;
  link: string;
  /** The poster's address; empty until the shop answers. */
  poster: string;
}

export const NO_SHARE: ShareValues = { title: '', link: '', poster: '' };

/** The values of a `share_link` answer; the poster follows the picture-address rule. */
export function shareValues(r: ShareLinkReply, fileBase: string): ShareValues {
  return { title: textOf(r.share_title), link: textOf(r.regurl), poster: picUrl(fileBase, r.data) };
}

/** The referral link as a link share, under the app's name and logo. */
export function shareMessage(v: ShareValues, fxUrl: string): ShareMessage {
  return { title: v.title, href: v.link, desc: 'Grovanta', pic: `${fxUrl}logo.png` };
}
