// The picture area: the previews, newest first, then the add tile. Three pictures count at most
// across picks; each is shown at once and uploaded once, and the paths keep the order in which
// their uploads ended. A failed upload keeps its preview and its place, but sends no path.

import { html, setHtml } from '../../../../base/html.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import {
  askSource,
  cameraHelper,
  PhotoBook,
  PICTURE_CALLERS,
  pickImages,
  UPLOAD_FAILED,
  uploadPicture,
} from '../../../../kit/upload.ts';
import { admit, TOO_MANY } from '../rules.ts';

const CALLER = PICTURE_CALLERS.feedback;

export interface Pictures {
  /** The stored paths joined with ",", in the order their uploads ended. */
  joined(): string;
}

export function mountPictures(ctx: ScreenContext, el: HTMLElement): Pictures {
  const book = new PhotoBook();
  let choosing = false;

  function redraw(): void {
    const shown = book.shown();
    setHtml(
      el,
      html`${shown.map(
        (p, i) =>
          html`<div class="fk-pic" data-id="${p.id}"><img src="${ctx.runtime.files.displayUrl(p.local)}" alt="图片${i + 1}"><button type="button" class="fk-del" data-id="${p.id}" aria-label="删除图片${i + 1}"><span aria-hidden="true">×</span></button></div>`,
      )}<button type="button" class="fk-add">添加图片</button>`,
    );
  }

  function take(locals: readonly string[]): void {
    for (const local of locals) {
      if (admit(book.shown().length, 1).take === 0) {
        ctx.dialogs.toast(TOO_MANY);
        continue;
      }
      const photo = book.add(local);
      void uploadPicture(ctx, local).then((path) => {
        if (!ctx.isOpen()) return;
        book.settle(photo.id, path);
        if (!path) ctx.dialogs.toast(UPLOAD_FAILED);
      });
    }
    redraw();
  }

  async function choose(): Promise<void> {
    const source = await askSource(ctx, CALLER);
    if (!source || !ctx.isOpen()) return;
    if (source === 'camera') {
      cameraHelper.camera(ctx, (path) => take([path]));
      return;
    }
    const picked = await pickImages(ctx, CALLER);
    if (picked?.length && ctx.isOpen()) take(picked);
  }

  ctx.listen(el, 'click', (e) => {
    const target = e.target as HTMLElement;
    const del = target.closest<HTMLElement>('.fk-del');
    if (del) {
      book.remove(Number(del.dataset.id));
      redraw();
      return;
    }
    if (choosing || !target.closest('.fk-add, .fk-pic')) return;
    // one sheet at a time
    choosing = true;
    void choose().finally(() => {
      choosing = false;
    });
  });
  redraw();
  return { joined: () => book.joined() };
}
