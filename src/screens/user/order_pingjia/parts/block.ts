// One review block: the stars (a tap on the n-th lights 1 to n; never back to 0), the text with
// its counter and the photo row. Stars, counter and photos do nothing until the block is armed.

import type { ScreenContext } from '../../../../kit/context.ts';
import { mountPhotoRow } from '../../../../kit/photo-row.ts';
import { PICTURE_CALLERS } from '../../../../kit/upload.ts';
import { counterText } from '../rules.ts';

export interface ReviewBlock {
  stars(): number;
  text(): string;
  paths(): string[];
}

export function mountBlock(ctx: ScreenContext, el: HTMLElement, armed: () => boolean): ReviewBlock {
  let stars = 0;
  const starButtons = [...el.querySelectorAll<HTMLElement>('.pj-star')];
  for (const b of starButtons) {
    ctx.listen(b, 'click', () => {
      if (!armed()) return;
      stars = Number(b.dataset.n);
      for (const s of starButtons) {
        const on = Number(s.dataset.n) <= stars;
        s.classList.toggle('on', on);
        s.setAttribute('aria-pressed', String(on));
      }
    });
  }
  const area = el.querySelector<HTMLTextAreaElement>('textarea')!;
  const counter = el.querySelector<HTMLElement>('.pj-count')!;
  ctx.listen(area, 'input', () => {
    if (armed()) counter.textContent = counterText(area.value);
  });
  const row = mountPhotoRow(ctx, el.querySelector<HTMLElement>('.pj-photos')!, {
    caller: PICTURE_CALLERS.review,
    label: '添加图片',
    armed,
  });
  return { stars: () => stars, text: () => area.value, paths: () => row.book.paths() };
}
