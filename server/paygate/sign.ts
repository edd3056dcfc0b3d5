// Signed texts between the shop and the payment provider: URL-encoded fields with an HMAC of
// them in `sign`. Each side holds both keys (they are settings of the server, never sent to a
// client): the shop signs order strings and refund requests with the merchant key, the provider
// signs its notices with its own key.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export interface PaygateKeys {
  /** Signs what the shop issues: order strings, refund requests. */
  readonly merchant: Buffer;
  /** Signs what the provider issues: payment notices. */
  readonly provider: Buffer;
}

/** Keys from settings (any text of at least 16 characters), or fresh ones for this process. */
export function paygateKeys(settings: { merchant?: string; provider?: string } = {}): PaygateKeys {
  const key = (name: string, text: string | undefined) => {
    if (text === undefined || text === '') return randomBytes(32);
    if (text.length < 16) throw new Error(`${name} must hold at least 16 characters`);
    return Buffer.from(text, 'utf8');
  };
  return {
    merchant: key('the merchant key', settings.merchant),
    provider: key('the provider key', settings.provider),
  };
}

const mac = (key: Buffer, text: string) => createHmac('sha256', key).update(text).digest('hex');

/** The fields as one signed text. */
export function signText(key: Buffer, fields: Record<string, string>): string {
  const body = new URLSearchParams(fields).toString();
  return `${body}&sign=${mac(key, body)}`;
}

/** The fields of a text signed with the key, or undefined for a forged or altered one. */
export function readSigned(key: Buffer, text: string): URLSearchParams | undefined {
  const at = text.lastIndexOf('&sign=');
  if (at < 0) return undefined;
  const body = text.slice(0, at);
  const given = Buffer.from(text.slice(at + 6), 'utf8');
  const want = Buffer.from(mac(key, body), 'utf8');
  if (given.length !== want.length || !timingSafeEqual(given, want)) return undefined;
  return new URLSearchParams(body);
}
