/*
 * Pins two rules for user content: which addresses may be used as they stand, and how emoticon
 * codes in a text become images while other markup stays text.
 */
import { describe, expect, it } from 'vitest';
import { squareAddress } from '../../src/kit/square/address.ts';
import { emoticonSrc, replaceEm } from '../../src/ui/emoticons.ts';

describe('square address rule', () => {
  it.each([
    ['absolute http', 'http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['absolute https', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['a path', 'upload/a.png', 'B/upload/a.png'],
    ['"http" inside a path is still a path', 'upload/http_a.png', 'B/upload/http_a.png'],
    ['empty', '', ''],
    ['missing', undefined, ''],
    ['javascript:', 'javascript:alert(1)', ''],
    ['data:', 'data:image/svg+xml,<svg/>', ''],
    ['protocol-relative', '//evil.example/a.png', ''],
  ])('%s', (_name, value, want) => {
    // Just http and https at the start count as absolute. A plain path gets the base in front;
    // other schemes and a leading // give empty text.
    expect(squareAddress(value, 'B/')).toBe(want);
  });
});

describe('replaceEm', () => {
  // The exact markup expected for code n; codes 1 to 20 are known, 0 and 21 are not.
  const em = (n: number) => `<img class="em" src="${emoticonSrc(n)}" alt="[em_${n}]" width="22" height="22">`;
  it.each([
    ['a known code', '新鲜[em_1]', `新鲜${em(1)}`],
    ['two codes', '[em_2][em_20]', `${em(2)}${em(20)}`],
    ['unknown codes stay text', '[em_0][em_21][em_x]', '[em_0][em_21][em_x]'],
    ['markup is escaped', '<img src=x onerror=alert(1)>[em_3]', `&lt;img src=x onerror=alert(1)&gt;${em(3)}`],
    ['an ampersand', 'A&B', 'A&amp;B'],
    ['a code built from escaped parts is no code', '[em_&#49;]', '[em_&amp;#49;]'],
    ['nothing', null, ''],
  ])('%s', (_name, text, want) => {
    // The text is escaped before codes are replaced. In the other order the inserted images would
    // be escaped as well.
    expect(String(replaceEm(text))).toBe(want);
  });
});
