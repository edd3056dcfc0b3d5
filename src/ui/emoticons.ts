// The square's emoticons: codes "[em_N]" in texts, pictures of a local set. Texts are escaped
// first; only a known code becomes a picture, anything else stays text.

import { type Html, html, join } from '../base/html.ts';
import { textOf } from '../base/text.ts';

/** Emoticons in the set, numbered from 1. */
export const EMOTICON_COUNT = 20;

// what each picture shows, as a screen reader says it
const NAMES = [
  '委屈',
  '发呆',
  '大笑',
  '微笑',
  '开心',
  '吃惊',
  '无语',
  '哈哈',
  '害羞',
  '惊喜',
  '难过',
  '淡定',
  '笑眯眯',
  '好奇',
  '满足',
  '不高兴',
  '眯眼',
  '震惊',
  '安心',
  '高兴',
];

/** The meaning of emoticon n, the name a screen reader gives its picture. */
export const emoticonName = (n: number): string => NAMES[n - 1] ?? `表情${n}`;

export const emoticonCode = (n: number): string => `[em_${n}]`;

export const emoticonSrc = (n: number): string => `${import.meta.env.BASE_URL}js/arclist/${n}.svg`;

const CODE = /\[em_(\d{1,3})\]/g;

/** A square text with its emoticon codes as pictures; read as a record's text (a number is its digits). */
export function replaceEm(text: unknown): Html {
  const s = textOf(text);
  const parts: Html[] = [];
  let at = 0;
  for (const m of s.matchAll(CODE)) {
    const n = Number(m[1]);
    if (n < 1 || n > EMOTICON_COUNT) continue;
    parts.push(html`${s.slice(at, m.index)}`);
    parts.push(html`<img class="em" src="${emoticonSrc(n)}" alt="${m[0]}" width="22" height="22">`);
    at = m.index + m[0].length;
  }
  parts.push(html`${s.slice(at)}`);
  return join(parts);
}

export const EMOTICON_CSS = `.em{width:22px;height:22px;vertical-align:-5px;margin:0 1px;}`;
