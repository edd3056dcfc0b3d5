// The one place outside markup (a goods description, a recipe) becomes page markup: through DOMPurify.

import DOMPurify, { type UponSanitizeAttributeHook } from 'dompurify';
import { type Html, takeRawMint } from './html.ts';
import { isShopPicture } from './url.ts';

const raw = takeRawMint();

const DESCRIPTION = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  // a style or one of the app's own classes could lay the description over the whole page;
  // a srcset could load pictures from anywhere
  FORBID_ATTR: ['style', 'class', 'srcset'],
};

// attributes whose address the browser loads by itself, without a tap
const LOADING = new Set(['src', 'poster', 'background', 'href', 'xlink:href']);
const LINKS = new Set(['a', 'area']);

/** Whether the sanitiser works here; without it outside markup is shown only as text. */
export const canSanitize = (): boolean => DOMPurify.isSupported;

/**
 * A goods description from the server as markup without scripts, styles, classes or form
 * controls; its pictures load only from the shop's file base or the app's own server.
 */
export function sanitizeDescription(dirty: string, fileBase: string): Html {
  const addresses: UponSanitizeAttributeHook = (node, data) => {
    if (!LOADING.has(data.attrName)) return;
    // a link's address is followed only on a tap, and only through the runtime
    if (data.attrName.endsWith('href') && LINKS.has(node.nodeName.toLowerCase())) return;
    if (!isShopPicture(fileBase, data.attrValue)) data.keepAttr = false;
  };
  DOMPurify.addHook('uponSanitizeAttribute', addresses);
  try {
    return raw(DOMPurify.sanitize(dirty, DESCRIPTION));
  } finally {
    DOMPurify.removeHook('uponSanitizeAttribute', addresses);
  }
}

/** The text of outside markup, its tags gone (a row that shows a notice on one line). */
export function markupText(dirty: string): string {
  if (!canSanitize()) return dirty.replace(/<[^>]*>/g, '');
  // scripts and styles go with their content; what is left is read as text
  const fragment = DOMPurify.sanitize(dirty, { FORBID_TAGS: ['style'], RETURN_DOM_FRAGMENT: true });
  return fragment?.textContent ?? '';
}
