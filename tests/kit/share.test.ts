/*
 * Covers sharing from the choice of buttons to the closing toast. A table of services decides
 * which buttons appear, the pressed button and the message decide what is sent, and the outcome
 * gives the text shown. Only plain functions are called, so no share service is ever contacted.
 */
import { describe, expect, it } from 'vitest';
import {
  appShareMessage,
  type ShareTable,
  shareButtons,
  shareResultText,
  shareSend,
} from '../../src/kit/share.ts';
import type { ShareService } from '../../src/platform/types.ts';

/**
 * A stub with the fields of a service; nativeClient false stands for an app that is not installed.
 */
const service = (id: string, nativeClient = true): ShareService => ({
  id,
  description: id,
  authenticated: false,
  nativeClient,
  authorize: async () => {},
  send: async () => {},
});
/**
 * Keyed by service id, as shareButtons looks services up.
 */
const table = (...services: ShareService[]): ShareTable => new Map(services.map((s) => [s.id, s]));

/**
 * The two WeChat titles in the order they must appear, timeline before chat.
 */
const WX = ['微信朋友圈', '微信好友'];

describe('share sheet buttons', () => {
  it.each([
    ['no services (or not listed yet)', table(), true, []],
    ['no services, text share', table(), false, []],
    ['WeChat installed, link share', table(service('weixin')), true, WX],
    ['WeChat without its client', table(service('weixin', false)), true, []],
    [
      'WeChat without its client, text share',
      table(service('weixin', false), service('sinaweibo')),
      false,
      ['新浪微博'],
    ],
    ['Weibo only, link share', table(service('sinaweibo')), true, []],
    ['both, link share', table(service('sinaweibo'), service('weixin')), true, WX],
    ['both, text share', table(service('sinaweibo'), service('weixin')), false, [...WX, '新浪微博']],
    ['an unknown service only', table(service('qq')), false, []],
  ])('%s', (_, services, isLink, titles) => {
    // WeChat needs its client for either kind of share, while Weibo appears for text shares alone.
    // The order is fixed: WeChat comes first even where Weibo stands first in the table.
    expect(shareButtons(services, isLink).map((b) => b.title)).toEqual(titles);
  });

  it('gives each WeChat button its scene and Weibo none', () => {
    const buttons = shareButtons(table(service('weixin'), service('sinaweibo')), false);
    // Both WeChat buttons use one service, so the scene is all that tells them apart.
    expect(buttons.map((b) => [b.service, b.scene])).toEqual([
      ['weixin', 'WXSceneTimeline'],
      ['weixin', 'WXSceneSession'],
      ['sinaweibo', undefined],
    ]);
  });
});

describe('what a share sends', () => {
  // The picture address is the image base followed by logo.png, so the base has to end in a slash.
  const message = appShareMessage({ DOWNLOAD_URL: 'https://d.test/app', IMG_URL: 'https://f.test/' });

  // The scene travels in extra; thumbnail and picture are both lists holding the same address.
  it('sends a link share with title, link and the picture as the only thumbnail and picture', () => {
    expect(
      shareSend(message, true, { title: '微信好友', service: 'weixin', scene: 'WXSceneSession' }),
    ).toEqual({
      content: 'Grovanta',
      extra: { scene: 'WXSceneSession' },
      title: '我发现了一个不错的平台，快去看看吧',
      href: 'https://d.test/app',
      thumbs: ['https://f.test/logo.png'],
      pictures: ['https://f.test/logo.png'],
    });
  });

  it('sends only the text of a text share', () => {
    // toEqual treats an undefined field as absent, so what matters is that title, link and
    // pictures carry no value.
    expect(shareSend(message, false, { title: '新浪微博', service: 'sinaweibo' })).toEqual({
      content: 'Grovanta',
    });
  });

  it.each([
    [true, '分享到"微信"成功！ '],
    [false, '分享到"微信"失败！ '],
  ])('toasts the result (ok %s) with straight quotes and a closing blank', (ok, text) => {
    // The blank at the end belongs to the text and is compared too.
    expect(shareResultText('微信', ok)).toBe(text);
  });
});
