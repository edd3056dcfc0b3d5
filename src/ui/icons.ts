// The app's shared line icons, drawn in the current text colour.

import { type Html, html } from '../base/html.ts';

/** The cart outline of the tab bar and the cart buttons of goods cards. */
export const CART_PATH = 'M3 4h2.5l2.2 11h10.6L21 7H7M9 20a1.5 1.5 0 1 0 0-.1M17 20a1.5 1.5 0 1 0 0-.1';

/** The cart icon as an inline drawing; goods cards draw it 1.8 wide, the detail's similar goods 1.6. */
export function cartIcon(strokeWidth = 1.8): Html {
  return html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="${CART_PATH}" fill="none" stroke="currentColor" stroke-width="${strokeWidth}"/></svg>`;
}

/** The map pin of the default-address mark: filled for the default, an empty circle otherwise. */
export function defaultMarkIcon(on: boolean): Html {
  return on
    ? html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M12 22s7-6.6 7-12.2a7 7 0 0 0-14 0C5 15.4 12 22 12 22z" fill="currentColor"/><circle cx="12" cy="9.8" r="2.6" fill="#fff"/></svg>`
    : html`<svg viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="12" r="8.5" fill="none" stroke="currentColor" stroke-width="1.6"/></svg>`;
}
