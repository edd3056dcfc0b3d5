// The share sheet: the screens that offer sharing load the phone's share services once, keep
// them by id, and hand a message to one of them through the native action sheet. Authorises a
// service first when it is not yet, and says in a toast whether the send worked.

import type { AppSettings, ShareScene, ShareSend, ShareService } from '../platform/types.ts';
import type { ScreenContext } from './context.ts';

/** What a screen shares: a link share sends all four, a text share only `desc`. */
export interface ShareMessage {
  title: string;
  href: string;
  desc: string;
  pic: string;
}

export interface ShareButton {
  title: string;
  service: string;
  scene?: ShareScene;
}

export type ShareTable = ReadonlyMap<string, ShareService>;

export const NO_SHARE_SERVICES = '无享服务！';
export const SHARE_UNSUPPORTED = '当前环境无法支持分享操作!';
export const INVALID_SHARE_SERVICE = '无效的分享服务！';

/** The app's own message: the activity page and the recipe detail share it. */
export function appShareMessage(settings: Pick<AppSettings, 'DOWNLOAD_URL' | 'IMG_URL'>): ShareMessage {
  return {
    title: '我发现了一个不错的平台，快去看看吧',
    href: settings.DOWNLOAD_URL,
    desc: 'Grovanta',
    pic: `${settings.IMG_URL}logo.png`,
  };
}

/** The sheet's buttons, in order: the WeChat pair needs its client; Weibo takes text shares only. */
export function shareButtons(table: ShareTable, isLink: boolean): ShareButton[] {
  const buttons: ShareButton[] = [];
  if (table.get('weixin')?.nativeClient) {
    buttons.push(
      { title: '微信朋友圈', service: 'weixin', scene: 'WXSceneTimeline' },
      { title: '微信好友', service: 'weixin', scene: 'WXSceneSession' },
    );
  }
  if (!isLink && table.has('sinaweibo')) buttons.push({ title: '新浪微博', service: 'sinaweibo' });
  return buttons;
}

/** What goes to the service for a button: the text and scene, and for a link share the rest. */
export function shareSend(message: ShareMessage, isLink: boolean, button: ShareButton): ShareSend {
  const send: ShareSend = { content: message.desc };
  if (button.scene) send.extra = { scene: button.scene };
  if (isLink) {
    send.title = message.title;
    send.href = message.href;
    send.thumbs = [message.pic];
    send.pictures = [message.pic];
  }
  return send;
}

/** The toast after a send; the straight quotes and the closing blank are the app's own. */
export function shareResultText(description: string, ok: boolean): string {
  return `分享到"${description}"${ok ? '成功！' : '失败！'} `;
}

export interface ShareSheet {
  /** Settles once the services are listed, or failed to be. */
  readonly ready: Promise<void>;
  appshare(message: ShareMessage, isLink: boolean): Promise<void>;
}

/**
 * Loads the share services for this window and gives its share sheet. A failed list toasts
 * `failText` and leaves the table empty, so the sheet then only says sharing is not possible.
 */
export function prepareShare(ctx: ScreenContext, opts: { failText?: string } = {}): ShareSheet {
  const table = new Map<string, ShareService>();
  let sheetOpen = false;

  const ready = ctx.bind(ctx.runtime.share.services()).then(
    (services) => {
      for (const s of services) table.set(s.id, s);
    },
    (err: unknown) => {
      ctx.log('share services', err);
      ctx.dialogs.toast(opts.failText ?? NO_SHARE_SERVICES);
    },
  );

  async function shareMessage(service: ShareService, send: ShareSend): Promise<void> {
    let ok = true;
    try {
      await ctx.bind(service.send(send));
    } catch (err) {
      ctx.log('share failed', err);
      ok = false;
    }
    ctx.dialogs.toast(shareResultText(service.description, ok));
  }

  async function shareAction(button: ShareButton, message: ShareMessage, isLink: boolean): Promise<void> {
    const service = table.get(button.service);
    if (!service) {
      ctx.dialogs.toast(INVALID_SHARE_SERVICE);
      return;
    }
    const send = shareSend(message, isLink, button);
    if (!service.authenticated) {
      try {
        await ctx.bind(service.authorize());
      } catch (err) {
        // a refused authorisation is the user's own answer: no toast
        ctx.log('share authorisation failed', err);
        return;
      }
    }
    await shareMessage(service, send);
  }

  async function appshare(message: ShareMessage, isLink: boolean): Promise<void> {
    // one sheet at a time: a second tap while it is up does nothing
    if (sheetOpen) return;
    const buttons = shareButtons(table, isLink);
    sheetOpen = true;
    try {
      if (buttons.length === 0) {
        await ctx.bind(ctx.dialogs.alert(SHARE_UNSUPPORTED));
        return;
      }
      const choice = await ctx.bind(
        ctx.dialogs.actionSheet(
          '分享',
          '取消',
          buttons.map((b) => b.title),
        ),
      );
      const button = buttons[choice.index - 1];
      sheetOpen = false;
      if (button) await shareAction(button, message, isLink);
    } finally {
      sheetOpen = false;
    }
  }

  return { ready, appshare };
}
