/*
 * Runs isShopPicture over a table of addresses with one fixed file root. Full addresses pass only
 * with the root's scheme, host and folder, though scheme and host may be in capitals.
 */
import { describe, expect, it } from 'vitest';
import { isShopPicture } from '../../src/base/url.ts';

const FILES = 'http://app.test/files/';

describe('shop pictures', () => {
  // URL parsing reads a backslash as a slash and drops tabs, so those rows lead to another host.
  it.each([
    ['/files/goods/1_2.svg', true],
    ['goods/1_2.svg', true],
    ['../goods/1.svg', true],
    ['http://app.test/files/goods/1.svg', true],
    ['HTTP://APP.TEST/files/goods/1.svg', true],
    ['http://app.test/other/1.svg', false],
    ['http://app.test/files/../shop/x', false],
    ['https://app.test/files/goods/1.svg', false],
    ['http://app.test.evil.example/files/1.svg', false],
    ['https://evil.example/files/1.svg', false],
    ['//evil.example/x.png', false],
    ['/\\evil.example/x.png', false],
    ['\\\\evil.example/x.png', false],
    ['/\t/evil.example/x.png', false],
    ['ht\ttps://evil.example/x.png', false],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%j: %s', (url, ok) => {
    expect(isShopPicture(FILES, url)).toBe(ok);
  });
});
