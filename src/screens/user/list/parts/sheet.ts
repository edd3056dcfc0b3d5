// The page: a transparent window with the sheet over a mask. The sheet slides up once the window
// shows; the mask and the back key slide it down and close the window 300 ms later.

import { html } from '../../../../base/html.ts';
import type { ScreenContext } from '../../../../kit/context.ts';

const OPEN_MS = 200;
const CLOSE_MS = 300;

export const css = `
.page{background:transparent;}
.picker-sheet .spec-sheet{padding-bottom:18px;}
.ss-confirm.waiting{opacity:.6;}
`;

export const MARKUP = html`<div class="picker-mask"></div><div class="picker-sheet"><div class="picker-body"></div></div>`;

export function mountSheet(ctx: ScreenContext, els: { mask: HTMLElement; sheet: HTMLElement }) {
  const sheet = ctx.sheet(els.mask, els.sheet);
  let closing = false;

  function dismiss(): void {
    if (closing) return;
    closing = true;
    sheet.close(CLOSE_MS);
    ctx.setTimeout(() => ctx.close('none'), CLOSE_MS);
  }

  ctx.listen(els.mask, 'click', dismiss);
  ctx.win.onBackKey(() => {
    dismiss();
    return true;
  });
  ctx.win.onLoaded(() => sheet.open(OPEN_MS));

  return {
    dismiss,
    /** Closes the window at once, without the slide. */
    leave(): void {
      closing = true;
      ctx.close('none');
    },
    closing: () => closing,
  };
}

export type PickerSheet = ReturnType<typeof mountSheet>;
