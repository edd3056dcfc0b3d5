// The share icon's one road to the share sheet: the message every screen of the shop shares.

import type { ScreenContext } from '../../../../kit/context.ts';

export interface ShareMessage {
  title: string;
  href: string;
  desc: string;
  pic: string;
}

export function shopShareMessage(settings: ScreenContext['settings']): ShareMessage {
  return {
    title: '我发现了一个不错的平台，快去看看吧',
    href: settings.fx_url,
    desc: 'Grovanta',
    pic: `${settings.IMG_URL}logo.png`,
  };
}

/**
 * Shares the shop as a link. No share service is known to this screen yet, and with none the
 * sheet offers no button: it says so, as the sheet does.
 */
export function shareRecipe(ctx: ScreenContext): void {
  ctx.log('share', shopShareMessage(ctx.settings), true);
  void ctx.dialogs.alert('当前环境无法支持分享操作!');
}
