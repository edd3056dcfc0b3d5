// Markup built from a tagged template: every interpolated value is escaped (attribute-safe),
// nested fragments and arrays of them pass as they are. No plain string becomes markup here;
// the one way in for outside markup is the sanitiser (sanitize.ts), which takes the only mint.

import { fieldText } from './text.ts';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for markup, both between tags and inside a quoted attribute. */
export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

// module-private: only this module creates fragments
const token = Symbol('html');

class Fragment {
  readonly #text: string;
  constructor(text: string, key: symbol) {
    if (key !== token) throw new TypeError('markup fragments come from html`` or the sanitiser');
    this.#text = text;
  }
  toString(): string {
    return this.#text;
  }
}

/** A piece of markup that is safe to put into the page. */
export type Html = Fragment;

export function isHtml(v: unknown): v is Html {
  return v instanceof Fragment;
}

/** A value in a template: fragments and lists stay markup, everything else is escaped text. */
export type HtmlValue = Html | string | number | boolean | null | undefined | readonly HtmlValue[];

function part(v: HtmlValue): string {
  if (v instanceof Fragment) return v.toString();
  if (Array.isArray(v)) return v.map(part).join('');
  // conditions written inline (`${sold && html`...`}`) leave nothing when false
  if (typeof v === 'boolean') return '';
  return escapeText(fieldText(v));
}

export function html(strings: TemplateStringsArray, ...values: HtmlValue[]): Html {
  // a tag's string array is frozen, raw parts included; an array built by hand would put its text
  // in as markup unescaped
  if (!Object.isFrozen(strings) || !Array.isArray(strings.raw) || !Object.isFrozen(strings.raw))
    throw new TypeError('html is a template tag: html`...`');
  let out = strings[0] ?? '';
  for (let i = 0; i < values.length; i++) out += part(values[i]!) + (strings[i + 1] ?? '');
  return new Fragment(out, token);
}

/** Fragments one after the other. */
export function join(parts: readonly HtmlValue[], separator: HtmlValue = ''): Html {
  const sep = part(separator);
  return new Fragment(parts.map(part).join(sep), token);
}

export const EMPTY: Html = new Fragment('', token);

let minted = false;

/**
 * Hands out the one way to mark outside markup as safe. The sanitiser takes it when it loads; any
 * later taker is refused, and the lint rules keep every other module from importing it.
 */
export function takeRawMint(): (sanitized: string) => Html {
  if (minted) throw new Error('the markup mint is taken');
  minted = true;
  return (sanitized) => new Fragment(sanitized, token);
}

/** Puts a fragment into an element, in place of what it held. */
export function setHtml(el: Element, fragment: Html): void {
  el.innerHTML = fragment.toString();
}

/** A fragment parsed into nodes of `doc`, to be put in beside what an element already holds. */
export function htmlNodes(doc: Document, fragment: Html): DocumentFragment {
  const tpl = doc.createElement('template');
  tpl.innerHTML = fragment.toString();
  return tpl.content;
}
