/*
 * Holds the html template to its contract: interpolated values are escaped, and fragments made by
 * the template pass through as markup. Some tests compare the produced string, others parse it
 * through setHtml and examine the elements, which shows what the page would really contain. The
 * rest try to obtain a fragment by other means, such as look-alike objects, the constructor or a
 * plain function call, and expect nothing or a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY, type HtmlValue, html, htmlNodes, isHtml, join, setHtml } from '../../src/base/html.ts';

/**
 * Carries all five characters that the first row below expects escaped: both angle brackets, both
 * quotes and the ampersand.
 */
const HOSTILE = `<img src=x onerror="alert(1)">&'`;

/** The markup as the page parses it back. */
function parsed(markup: ReturnType<typeof html>): HTMLElement {
  const box = document.createElement('div');
  setHtml(box, markup);
  return box;
}

describe('the html template', () => {
  // Zero must print as "0" while false, null and undefined print nothing, so a plain falsy test in
  // the template would break a row.
  it.each<[string, HtmlValue, string]>([
    ['text', HOSTILE, '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;&#39;'],
    ['a fragment', html`<b>${'a<b'}</b>`, '<b>a&lt;b</b>'],
    ['an array of text and fragments', ['<i>', html`<i>${1}</i>`, 2], '&lt;i&gt;<i>1</i>2'],
    ['a nested array', [[html`<br>`, ['<br>']]], '<br>&lt;br&gt;'],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['a number', 0, '0'],
    ['a negative decimal', -1.5, '-1.5'],
    ['false', false, ''],
    ['true', true, ''],
    ['an empty string', '', ''],
    ['the empty fragment', EMPTY, ''],
  ])('puts %s between tags as %j', (_, value, out) => {
    expect(String(html`<p>${value}</p>`)).toBe(`<p>${out}</p>`);
  });

  it.each<[string, (v: string) => ReturnType<typeof html>, string]>([
    ['a double-quoted attribute', (v) => html`<a title="${v}">x</a>`, 'title'],
    ['a single-quoted attribute', (v) => html`<a title='${v}'>x</a>`, 'title'],
    ['a URL attribute', (v) => html`<img src="${v}" alt="">`, 'src'],
    ['a data attribute', (v) => html`<button type="button" data-id="${v}">x</button>`, 'data-id'],
  ])('keeps a value in %s as that value, adding no attribute or element', (_, build, name) => {
    // The attribute names from a harmless value are the baseline: a quote that ended the attribute
    // early would add an onclick or onerror to the list.
    const plain = parsed(build('plain')).firstElementChild!.getAttributeNames();
    // "a&amp;b" has to come back with its entity intact, so its ampersand needs escaping again;
    // text that looks escaped gets no special treatment.
    for (const value of [HOSTILE, `" onclick="alert(1)`, `' onclick='alert(1)`, 'a&amp;b', 'x?a=1&b=2']) {
      const el = parsed(build(value)).firstElementChild!;
      expect(el.getAttribute(name)).toBe(value);
      expect(el.getAttributeNames()).toEqual(plain);
      expect(el.children).toHaveLength(0);
    }
  });

  it('leaves the choice of address to the caller: a javascript: URL stays text in its attribute', () => {
    // the template escapes; which addresses may be shown is the url helpers' business
    const img = parsed(html`<img src="${'javascript:alert(1)'}">`).querySelector('img')!;
    expect(img.getAttribute('src')).toBe('javascript:alert(1)');
    expect(img.attributes).toHaveLength(1);
  });

  it('passes fragments through once: a fragment inside a fragment is not escaped again', () => {
    const inner = html`<span class="${'a"b'}">${'&'}</span>`;
    // The same fragment is placed directly and through an array, as both paths must recognise it.
    const outer = html`<div>${inner}${[inner]}</div>`;
    expect(String(outer)).toBe(
      '<div><span class="a&quot;b">&amp;</span><span class="a&quot;b">&amp;</span></div>',
    );
    expect(parsed(html`${outer}`).querySelectorAll('span')).toHaveLength(2);
  });

  it('joins fragments with an escaped separator', () => {
    expect(String(join([html`<i>1</i>`, '<2>'], ' & '))).toBe('<i>1</i> &amp; &lt;2&gt;');
    expect(String(join([]))).toBe('');
  });

  it('makes no fragment of a plain string, a look-alike or an object', () => {
    expect(isHtml(html`x`)).toBe(true);
    expect(isHtml('<b>x</b>')).toBe(false);
    expect(isHtml({ toString: () => '<b>x</b>' })).toBe(false);
    // The object would print markup if the template fell back on toString; it is expected to leave
    // the paragraph empty.
    const forged = { toString: () => '<img src=x onerror=alert(1)>' } as unknown as HtmlValue;
    expect(String(html`<p>${forged}</p>`)).toBe('<p></p>');
    // The class is reached through an instance. Each Symbol call makes a distinct value, so the
    // key given below equals none held elsewhere, and the constructor must throw.
    const Fragment = (html`` as object).constructor as new (t: string, k: symbol) => unknown;
    expect(() => new Fragment('<b>x</b>', Symbol('html'))).toThrow(TypeError);
  });

  // The language passes a tag a frozen strings array whose raw array is frozen too. The rows fall
  // short in turn: nothing frozen, raw left open, raw absent.
  it.each<[string, () => unknown]>([
    ['an array with raw parts', () => Object.assign([HOSTILE], { raw: [HOSTILE] })],
    ['a frozen array with open raw parts', () => Object.freeze(Object.assign([HOSTILE], { raw: [HOSTILE] }))],
    ['a frozen array without raw parts', () => Object.freeze([HOSTILE])],
  ])('refuses to be called as a plain function with %s', (_, strings) => {
    const call = html as unknown as (s: unknown) => unknown;
    expect(() => call(strings())).toThrow(TypeError);
  });

  it('puts a fragment into an element, or into nodes beside what the element holds', () => {
    const box = document.createElement('div');
    setHtml(box, html`<p>${HOSTILE}</p>`);
    expect(box.querySelector('img')).toBeNull();
    expect(box.textContent).toBe(HOSTILE);
    const nodes = htmlNodes(document, html`<i>${'<b>'}</i><i></i>`);
    box.append(nodes);
    // The P from setHtml is still there, and both roots of the second fragment follow it in order.
    expect([...box.children].map((c) => c.tagName)).toEqual(['P', 'I', 'I']);
    expect(box.querySelector('b')).toBeNull();
  });
});
