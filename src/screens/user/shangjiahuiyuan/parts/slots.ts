// The five picture slots. A tap remembers its slot, asks camera or album, compresses the picture
// over its file at quality 20 and uploads it; the answer fills the slot that was tapped for that
// picture, whichever was tapped since. A failed upload leaves the slot as it was.

import type { ScreenContext } from '../../../../kit/context.ts';
import {
  askSource,
  capture,
  PICTURE_CALLERS,
  pickImages,
  UPLOAD_FAILED,
  uploadPicture,
} from '../../../../kit/upload.ts';
import { COMPRESS_FAILED, SLOTS } from '../rules.ts';

const CALLER = PICTURE_CALLERS.membership;

export interface Slots {
  /** The stored paths in slot order; empty where none. */
  paths(): string[];
  /** Shows an existing application's pictures and takes no more taps. */
  readOnly(pictures: readonly string[]): void;
}

export function mountSlots(ctx: ScreenContext): Slots {
  const paths = SLOTS.map(() => '');
  let locked = false;
  const buttons = ctx.$$('.hy-slot');

  function show(i: number, src: string): void {
    const b = buttons[i];
    if (!b || !src) return;
    b.querySelector('img')!.src = src;
    b.classList.add('filled');
  }

  async function fill(i: number): Promise<void> {
    const source = await askSource(ctx, CALLER);
    if (!source || !ctx.isOpen()) return;
    let local: string | undefined;
    if (source === 'camera') local = await capture(ctx, CALLER.cameraIndex);
    else local = (await pickImages(ctx, CALLER))?.[0];
    if (!local || !ctx.isOpen()) return;
    try {
      await ctx.bind(
        ctx.runtime.files.compressImage({
          src: local,
          dst: local,
          overwrite: true,
          quality: CALLER.compress.quality,
        }),
      );
    } catch (err) {
      const message = (err as { message?: unknown } | undefined)?.message;
      ctx.dialogs.toast(COMPRESS_FAILED[source] + (typeof message === 'string' ? message : ''));
      return;
    }
    const stored = await uploadPicture(ctx, local);
    if (!ctx.isOpen() || locked) return;
    if (!stored) {
      ctx.dialogs.toast(UPLOAD_FAILED);
      return;
    }
    paths[i] = stored;
    show(i, ctx.runtime.files.displayUrl(local));
  }

  buttons.forEach((b, i) => {
    ctx.listen(b, 'click', () => {
      if (!locked) void fill(i);
    });
  });

  return {
    paths: () => [...paths],
    readOnly(pictures) {
      locked = true;
      pictures.forEach((src, i) => {
        show(i, src);
        buttons[i]?.setAttribute('aria-disabled', 'true');
      });
    },
  };
}
