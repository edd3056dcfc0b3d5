/*
 * Checks small pure rules that several screens depend on: the search history and its stored form,
 * the choice of a time slot, the picture of a review, and when a list has no more to load. Each
 * rule is a table of inputs and results, with no window or server involved. For the history, each
 * result is also written out and parsed again.
 */
import { describe, expect, it } from 'vitest';
import { historyText, parseHistory, recordKeyword } from '../../src/kit/history.ts';
import { reviewsEnded } from '../../src/screens/public/goods_comment/rules.ts';
import { searchEnded } from '../../src/screens/public/search/rules.ts';
import { chooseSlot } from '../../src/screens/public/special/rules.ts';
import { reviewAvatar } from '../../src/ui/review.ts';

/**
 * Exactly as many entries as the history keeps, k1 to k15, so one more pushes out k15.
 */
const fifteen = Array.from({ length: 15 }, (_, i) => `k${i + 1}`);

describe('search history', () => {
  it.each([
    ['a new keyword goes in front', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['the first entry leaves it unchanged', ['a', 'b', 'c'], 'a', ['a', 'b', 'c']],
    [
      'the fifth entry moves to the front, the others keep their order',
      ['a', 'b', 'c', 'd', 'e', 'f'],
      'e',
      ['e', 'a', 'b', 'c', 'd', 'f'],
    ],
    ['a 16th drops the oldest', fifteen, 'new', ['new', ...fifteen.slice(0, 14)]],
    ['a blank keyword is an entry too', ['a'], '', ['', 'a']],
    ['a keyword with a comma stays one entry', ['a'], '鱼,虾', ['鱼,虾', 'a']],
  ])('%s', (_, entries, keyword, expected) => {
    const next = recordKeyword(entries, keyword);
    expect(next).toEqual(expected);
    // what is written comes back the same
    expect(parseHistory(historyText(next))).toEqual(expected);
  });

  it.each([
    [null, []],
    ['', []],
    ['["鱼,虾","苹果"]', ['鱼,虾', '苹果']],
    ['苹果,香蕉,,牛奶', ['苹果', '香蕉', '', '牛奶']],
    ['[abc', ['[abc']],
    ['[1,"a"]', ['a']],
  ])('reads the stored text %j', (stored, entries) => {
    // A JSON array is the main form and drops items that are not text. Other text is split at
    // commas, keeping empty entries; '[abc' fails as JSON and so becomes a single entry.
    expect(parseHistory(stored)).toEqual(entries);
  });

  it('writes an empty history as empty text', () => {
    expect(historyText([])).toBe('');
  });
});

describe('slot choice', () => {
  // Builds slots from bare status numbers; in the cases 1 is running, 2 upcoming and 3 ended.
  const s = (...states: number[]) => states.map((status) => ({ status }));
  it.each([
    ['the running slot', s(3, 1, 2), 1],
    ['the last of several running', s(1, 1, 2), 1],
    ['else the first upcoming', s(3, 2, 2), 1],
    ['only upcoming: the first', s(2, 2), 0],
    ['all ended: the last', s(3, 3, 3), 2],
    ['states as text', [{ status: '3' }, { status: '1' }], 1],
    ['no slots', [], -1],
  ])('%s', (_, slots, index) => {
    // The result is an index: for 3, 1, 2 the running slot is at 1. An empty list gives -1, which
    // callers must handle before indexing.
    expect(chooseSlot(slots)).toBe(index);
  });
});

describe('review avatar', () => {
  const D = 'default.svg';
  it.each([
    [{ head_img: '' }, D],
    [{}, D],
    [{ head_img: 'avatar/1.svg' }, 'http://f/avatar/1.svg'],
    [{ head_img: 'https://cdn.example/a.png' }, 'https://cdn.example/a.png'],
    // "ttp" must come after the first character
    [{ head_img: 'ttp.png' }, 'http://f/ttp.png'],
    [{ head_img: 'avatar/1.svg', is_anonymity: 1 }, D],
    [{ head_img: 'javascript:alert(1)//http' }, D],
  ])('%j', (r, src) => {
    // A relative path gets the base in front and a full address stays as it is. Anonymity wins
    // over a picture that is present, and a script address falls back to the default even though
    // it contains "http".
    expect(reviewAvatar(r, 'http://f/', D)).toBe(src);
  });
});

describe('end rules', () => {
  it.each([
    // count in pages of 8 against the cards shown
    [2, 16, true],
    [3, 16, false],
    [3, 20, false],
    [3, 24, true],
    [0, 0, true],
    ['x', 8, true],
  ])('search: %j pages, %j cards shown: ended %j', (count, shown, ended) => {
    // Three pages mean 24 cards, so 20 shown is not the end. A count that is no number ends the
    // list.
    expect(searchEnded(count, shown)).toBe(ended);
  });
  it.each([
    [20, 16, false],
    [20, 20, true],
    [8, 8, true],
    [5, 8, true],
  ])('reviews: count %j, %j shown: ended %j', (count, shown, ended) => {
    // Here the count is of single reviews and not pages, so 8 of 8 is the end.
    expect(reviewsEnded(count, shown)).toBe(ended);
  });
});
