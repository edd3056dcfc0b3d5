// The page of the two keypad screens: the bar and the pay-password keypad placed in the page.

import { html, setHtml } from '../../../../base/html.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { pageBar } from '../../../../ui/page-bar.ts';
import { mountPayPad, type PayPad, type PayPadOptions } from '../../../../ui/paypad.ts';
import { WALLET_CSS } from './style.ts';

/**
 * The holder and the keypad in it both grow, so the pad fills the page below the bar, its parts
 * spread from top to bottom.
 */
export const KEYPAD_PAGE_CSS = `${WALLET_CSS}
.page{background:#fff;}
.kp-holder{flex:1;display:flex;flex-direction:column;}
.kp-holder .paypad{flex:1;display:flex;flex-direction:column;justify-content:space-between;background:#fff;}
.kp-holder .pp-upper{padding-top:40px;}
`;

/**
 * `inline` is left out of the options because the holder made here fills it. Callers keep the
 * returned pad to empty it or count its digits.
 */
export function mountKeypadPage(
  ctx: ScreenContext,
  title: string,
  opts: Omit<PayPadOptions, 'inline'>,
): PayPad {
  setHtml(ctx.root, html`${pageBar(ctx, title)}<div class="kp-holder"></div>`);
  return mountPayPad(ctx, { ...opts, inline: ctx.$('.kp-holder')! });
}
