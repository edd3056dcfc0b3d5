// The rich description: shown a second after the goods, through the sanitiser; its links leave
// through the runtime, never by navigating the app's page.

import { setHtml } from '../../../../base/html.ts';
import { canSanitize, sanitizeDescription } from '../../../../base/sanitize.ts';
import type { ScreenContext } from '../../../../kit/context.ts';

const DESC_DELAY_MS = 1000;

export function mountDescription(ctx: ScreenContext, el: HTMLElement) {
  let timer: number | undefined;

  ctx.listen(el, 'click', (e) => {
    // an image map's areas are links too
    const link = (e.target as Element | null)?.closest('a, area');
    if (!link) return;
    e.preventDefault();
    const href = link.getAttribute('href') ?? '';
    if (/^https?:\/\//i.test(href)) ctx.runtime.system.openURL(href);
  });

  return {
    /** The fragments joined with ","; a later goods load replaces a pending one. */
    show(fragments: readonly string[]): void {
      ctx.clearTimeout(timer);
      timer = ctx.setTimeout(() => {
        const text = fragments.join(',');
        // without a working sanitiser the description is shown as plain text, never as markup
        if (canSanitize()) setHtml(el, sanitizeDescription(text, ctx.settings.IMG_URL));
        else el.textContent = text;
      }, DESC_DELAY_MS);
    },
  };
}
