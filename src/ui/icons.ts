// The app's shared line icons, drawn in the current text colour.

import { type Html, html } from '../base/html.ts';

/** The cart outline of the tab bar and the cart buttons of goods cards. */
export const CART_PATH = 'M3 4h2.5l2.2 11h10.6L21 7H7M9 20a1.5 1.5 0 1 0 0-.1M17 20a1.5 1.5 0 1 0 0-.1';

/** The cart icon as an inline drawing; goods cards draw it 1.8 wide, the detail's similar goods 1.6. */
export function cartIcon(strokeWidth = 1.8): Html {
  return html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="${CART_PATH}" fill="none" stroke="currentColor" stroke-width="${strokeWidth}"/></svg>`;
}
