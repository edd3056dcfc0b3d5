// The one place outside markup (a goods description) becomes page markup: through DOMPurify.

import DOMPurify from 'dompurify';
import { type Html, takeRawMint } from './html.ts';

const raw = takeRawMint();

const DESCRIPTION = { FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'] };

/** Whether the sanitiser works here; without it outside markup is shown only as text. */
export const canSanitize = (): boolean => DOMPurify.isSupported;

/** A goods description from the server as markup without scripts, styles or form controls. */
export function sanitizeDescription(dirty: string): Html {
  return raw(DOMPurify.sanitize(dirty, DESCRIPTION));
}
