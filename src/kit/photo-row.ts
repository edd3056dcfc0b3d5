// The row of a picture block: the add box and the previews, newest first, each with its close
// mark. The row only draws the book; the upload module fills it.

import { html, setHtml } from '../base/html.ts';
import { adoptCss } from '../ui/style.ts';
import type { ScreenContext } from './context.ts';
import { addPictures, PhotoBook, type PictureCaller } from './upload.ts';

const PHOTO_ROW_CSS = `
.photo-row{display:flex;flex-wrap:wrap;gap:10px;padding:8px 0;}
.photo-add{width:72px;height:72px;border:1px dashed #8a8a8a;border-radius:6px;background:#fafafa;color:var(--text-muted);font-size:28px;line-height:1;cursor:pointer;}
.photo-item{position:relative;width:72px;height:72px;}
.photo-item img{width:72px;height:72px;object-fit:cover;border-radius:6px;background:#f0f0f0;display:block;}
.photo-del{position:absolute;top:-14px;right:-14px;width:44px;height:44px;border:0;background:none;padding:0;cursor:pointer;display:flex;align-items:center;justify-content:center;}
.photo-del span{width:22px;height:22px;border-radius:50%;background:rgba(0,0,0,.72);color:#fff;font-size:16px;line-height:22px;text-align:center;}
`;

export interface PhotoRow {
  readonly book: PhotoBook;
  redraw(): void;
}

/** Mounts a block's row in `el`; `armed()` false leaves the add box without effect. */
export function mountPhotoRow(
  ctx: ScreenContext,
  el: HTMLElement,
  opts: { caller: PictureCaller; label: string; armed?: () => boolean },
): PhotoRow {
  adoptCss(ctx.root, 'photo-row', PHOTO_ROW_CSS);
  el.classList.add('photo-row');
  const book = new PhotoBook();
  let adding = false;

  function redraw(): void {
    setHtml(
      el,
      html`<button type="button" class="photo-add" aria-label="${opts.label}">+</button>${book
        .shown()
        .map(
          (p, i) =>
            html`<div class="photo-item" data-id="${p.id}"><img src="${ctx.runtime.files.displayUrl(p.local)}" alt="图片${i + 1}"><button type="button" class="photo-del" data-id="${p.id}" aria-label="删除图片${i + 1}"><span aria-hidden="true">×</span></button></div>`,
        )}`,
    );
  }

  ctx.listen(el, 'click', (e) => {
    const target = e.target as HTMLElement;
    const del = target.closest<HTMLElement>('.photo-del');
    if (del) {
      book.remove(Number(del.dataset.id));
      redraw();
      return;
    }
    if (!target.closest('.photo-add') || adding || (opts.armed && !opts.armed())) return;
    // one add road at a time: a second tap while the sheet or the camera is up does nothing
    adding = true;
    void addPictures(ctx, opts.caller, book, redraw, () => {
      adding = false;
    });
  });
  redraw();
  return { book, redraw };
}
