/*
 * Keeps a post's photos in an array and redraws the whole grid from it after each change. A tap on
 * the add tile runs `add`, which asks for a source and passes each picked file to `upload`; a
 * finished upload goes to the front. `running` holds the uploads not yet answered, and `roomFor`
 * weighs it together with the tiles. `addresses()` gives finished uploads only.
 */
import { html, setHtml } from '../../../../base/html.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { uploadSquarePicture } from '../../../../kit/square/upload.ts';
import { capture } from '../../../../kit/upload.ts';
import { roomFor, tooManyText } from '../rules.ts';

// The photo grid: one tile per uploaded photo, newest first in the order the uploads end, then
// the add tile. Uploads under way count with the tiles, so quick picks never pass the most a post holds; a
// delete badge takes its tile away and never opens the sheet.

export const GRID_CSS = `
.fb-grid{display:grid;grid-template-columns:repeat(3,1fr);gap:8px;margin-top:8px;}
.fb-tile{position:relative;aspect-ratio:1;}
.fb-photo,.fb-add{display:block;width:100%;height:100%;padding:0;border:0;background:#f3f3f3;cursor:pointer;}
.fb-photo img,.fb-add img{display:block;width:100%;height:100%;object-fit:cover;}
.fb-del{position:absolute;top:-8px;right:-8px;width:44px;height:44px;border:0;background:none;padding:0;cursor:pointer;display:flex;align-items:flex-start;justify-content:flex-end;}
.fb-del span{width:22px;height:22px;border-radius:50%;background:rgba(0,0,0,.72);color:#fff;font-size:16px;line-height:22px;text-align:center;}
`;

export const ADD_TILE = `${import.meta.env.BASE_URL}imgs/add_tp.png`;

export interface Grid {
  /** The photos' addresses in grid order, newest first. */
  addresses(): string[];
}

export function mountGrid(ctx: ScreenContext, el: HTMLElement): Grid {
  let photos: Array<{ id: number; url: string }> = [];
  let running = 0;
  // Ids are not reused, so a badge removes its own photo even though positions shift with each new
  // one in front.
  let seq = 0;
  let choosing = false;

  function draw(): void {
    setHtml(
      el,
      html`${photos.map(
        (p, i) =>
          html`<div class="fb-tile" data-id="${p.id}"><button type="button" class="fb-photo" data-index="${i}" aria-label="查看图片 ${i + 1}"><img src="${p.url}" alt=""></button><button type="button" class="fb-del" aria-label="删除图片 ${i + 1}"><span aria-hidden="true">×</span></button></div>`,
      )}<div class="fb-tile"><button type="button" class="fb-add" aria-label="添加图片"><img src="${ADD_TILE}" alt=""></button></div>`,
    );
  }

  function upload(local: string): void {
    running += 1;
    void uploadSquarePicture(ctx, local).then((path) => {
      if (!ctx.isOpen()) return;
      // Lowered before the path is checked, so an upload that ends without a path gives its place
      // back too.
      running -= 1;
      if (!path) {
        ctx.log('square picture upload failed');
        return;
      }
      photos.unshift({ id: ++seq, url: ctx.settings.SQUARE_URL + path });
      draw();
    });
  }

  async function add(): Promise<void> {
    // With 7 tiles and 2 uploads running, 9 - 7 - 2 leaves 0: the toast shows and no sheet opens.
    if (roomFor(photos.length, running) === 0) {
      ctx.dialogs.toast(tooManyText());
      return;
    }
    const { index } = await ctx.bind(ctx.dialogs.actionSheet('上传图片', '取消', ['拍照', '从手机相册选择']));
    // Stays empty after any other answer, a capture without a path or a failed pick, and then
    // nothing is uploaded.
    let picked: string[] = [];
    if (index === 1) {
      const path = await capture(ctx);
      if (path) picked = [path];
    } else if (index === 2) {
      try {
        picked = await ctx.bind(
          ctx.runtime.album.pick({
            multiple: true,
            maximum: roomFor(photos.length, running),
            system: false,
            onMaximum: () => ctx.dialogs.toast(tooManyText()),
          }),
        );
      } catch {
        ctx.log('album pick cancelled');
      }
    }
    // what came in while the sheet was up counts too
    for (const local of picked.slice(0, roomFor(photos.length, running))) upload(local);
  }

  ctx.listen(el, 'click', (e) => {
    const t = e.target as Element;
    const del = t.closest<HTMLElement>('.fb-del');
    if (del) {
      // Without a tile the id becomes NaN, which equals no photo's id, so nothing is removed.
      const id = Number(del.closest<HTMLElement>('.fb-tile')?.dataset.id);
      photos = photos.filter((p) => p.id !== id);
      draw();
      return;
    }
    const photo = t.closest<HTMLElement>('.fb-photo');
    if (photo) {
      // The index from the markup fits the array because every change to `photos` is followed by a
      // redraw.
      ctx.preview(
        photos.map((p) => p.url),
        Number(photo.dataset.index),
      );
      return;
    }
    if (!t.closest('.fb-add') || choosing) return;
    // one sheet at a time
    choosing = true;
    // `add` does not wait for its uploads, so the next sheet may open while they run. `finally`
    // clears the flag on an early return or an error as well, or the add tile would stay dead.
    void add().finally(() => {
      choosing = false;
    });
  });

  draw();
  return { addresses: () => photos.map((p) => p.url) };
}
