// The app's shared line icons, drawn in the current text colour.

import { type Html, html } from '../base/html.ts';

/** The cart outline of the tab bar and the cart buttons of goods cards. */
export const CART_PATH = 'M3 4h2.5l2.2 11h10.6L21 7H7M9 20a1.5 1.5 0 1 0 0-.1M17 20a1.5 1.5 0 1 0 0-.1';

/** The cart icon as an inline drawing; goods cards draw it 1.8 wide, the detail's similar goods 1.6. */
export function cartIcon(strokeWidth = 1.8): Html {
  return html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="${CART_PATH}" fill="none" stroke="currentColor" stroke-width="${strokeWidth}"/></svg>`;
}

/** The magnifier of the search bars of the home and category tabs. */
export function searchIcon(): Html {
  return html`<svg viewBox="0 0 24 24" aria-hidden="true"><circle cx="11" cy="11" r="7" fill="none" stroke="currentColor" stroke-width="2"/><path d="M16.5 16.5 21 21" stroke="currentColor" stroke-width="2"/></svg>`;
}

/** The delete (waste bin) icon of the search history. */
export function trashIcon(): Html {
  return html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" fill="none" stroke="currentColor" stroke-width="1.8"/></svg>`;
}

/** The small arrow of a sort tab. */
export function sortArrowIcon(): Html {
  return html`<svg viewBox="0 0 10 10" aria-hidden="true"><path d="M2 3.5l3 3 3-3" fill="none" stroke="currentColor" stroke-width="1.4"/></svg>`;
}

/** The share mark of the bars that offer the share sheet. */
export function shareIcon(): Html {
  return html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M18 8a3 3 0 1 0-2.8-4M6 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm12 6a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM8.6 10.5l6.8-4M8.6 13.5l6.8 4" fill="none" stroke="currentColor" stroke-width="1.6"/></svg>`;
}

/** A chevron pointing down; turned up by the style when its control is open. */
export function chevronIcon(): Html {
  return html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" stroke-width="1.8"/></svg>`;
}

/** The map pin of the default-address mark: filled for the default, an empty circle otherwise. */
export function defaultMarkIcon(on: boolean): Html {
  return on
    ? html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M12 22s7-6.6 7-12.2a7 7 0 0 0-14 0C5 15.4 12 22 12 22z" fill="currentColor"/><circle cx="12" cy="9.8" r="2.6" fill="#fff"/></svg>`
    : html`<svg viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="12" r="8.5" fill="none" stroke="currentColor" stroke-width="1.6"/></svg>`;
}
