// "保存图片到相册": download the poster, then put the file into the album, under the runtime's
// waiting indicator; each of the three ends says what happened.

import type { ScreenContext } from '../../../../../kit/context.ts';

export const SAVE_TEXTS = {
  saved: '已保存到手机相册',
  saveFailed: '保存失败，请重试！',
  downloadFailed: '下载失败',
} as const;

export async function savePoster(ctx: ScreenContext, poster: string): Promise<void> {
  const { dialogs, runtime } = ctx;
  dialogs.showWaiting('加载中...');
  let status = 0;
  let path = '';
  if (poster) {
    try {
      ({ status, path } = await ctx.bind(runtime.update.download(poster, '_downloads/')));
    } catch (err) {
      ctx.log('poster download failed', err);
    }
  }
  if (status !== 200 || !path) {
    dialogs.closeWaiting();
    dialogs.toast(SAVE_TEXTS.downloadFailed);
    return;
  }
  try {
    await ctx.bind(runtime.album.saveImage(path));
    dialogs.closeWaiting();
    dialogs.toast(SAVE_TEXTS.saved);
  } catch (err) {
    ctx.log('album save failed', err);
    dialogs.closeWaiting();
    dialogs.toast(SAVE_TEXTS.saveFailed);
  }
}
