/*
 * Checks how PhotoBook pairs pictures with server paths while uploads end in any order, and which
 * responses uploadedPath accepts. The first part replays short step scripts on a fresh book and
 * compares the previews, the joined text and the path list. The second is a table of status and
 * body pairs.
 */
import { describe, expect, it } from 'vitest';
import { PhotoBook, uploadedPath } from '../../src/kit/upload.ts';

describe('the path bookkeeping of a picture block', () => {
  // steps: add a picture, settle its upload with a path (or a failure), remove a preview
  type Step = ['add', string] | ['ok', number, string] | ['fail', number] | ['remove', number];
  // The numbers in the steps are upload ids, counted from 1 in the order of adding. Previews come
  // newest first, paths in the order of settling: adding a, b, c and settling 3, 1, 2 shows c, b,
  // a but joins to p3,p1,p2.
  it.each<[string, Step[], string[], string]>([
    [
      'paths follow the order the uploads ended, not the order shown',
      [
        ['add', 'a'],
        ['add', 'b'],
        ['add', 'c'],
        ['ok', 3, 'p3'],
        ['ok', 1, 'p1'],
        ['ok', 2, 'p2'],
      ],
      ['c', 'b', 'a'],
      'p3,p1,p2',
    ],
    [
      'a failed upload keeps its preview and no path, and no comma is left at either end',
      [
        ['add', 'a'],
        ['add', 'b'],
        ['fail', 1],
        ['ok', 2, 'p2'],
      ],
      ['b', 'a'],
      'p2',
    ],
    [
      'a preview removed while its upload runs drops the path that arrives later',
      [
        ['add', 'a'],
        ['add', 'b'],
        ['remove', 1],
        ['ok', 1, 'p1'],
        ['ok', 2, 'p2'],
      ],
      ['b'],
      'p2',
    ],
    [
      'removing a finished preview takes exactly its own path',
      [
        ['add', 'a'],
        ['add', 'b'],
        ['add', 'c'],
        ['ok', 1, 'p1'],
        ['ok', 2, 'p2'],
        ['ok', 3, 'p3'],
        ['remove', 2],
      ],
      ['c', 'a'],
      'p1,p3',
    ],
    [
      'a second answer for the same upload changes nothing',
      [
        ['add', 'a'],
        ['ok', 1, 'p1'],
        ['ok', 1, 'again'],
      ],
      ['a'],
      'p1',
    ],
    ['no pictures: an empty text', [], [], ''],
  ])('%s', (_name, steps, shown, joined) => {
    const book = new PhotoBook();
    for (const step of steps) {
      // A failure is settled with undefined in place of a path, which leaves the preview standing
      // and adds nothing to the joined text.
      if (step[0] === 'add') book.add(step[1]);
      else if (step[0] === 'ok') book.settle(step[1], step[2]);
      else if (step[0] === 'fail') book.settle(step[1], undefined);
      else book.remove(step[1]);
    }
    expect(book.shown().map((p) => p.local)).toEqual(shown);
    expect(book.joined()).toBe(joined);
    // Splitting an empty string gives [''] and not [], so the case without paths is handled apart.
    expect(book.paths()).toEqual(joined ? joined.split(',') : []);
  });
});

describe('when an upload counts as done', () => {
  // A path counts only with status 200, a JSON object as body, a code that is 1 or absent, and
  // data that is non-blank text. Status 413 is refused even though its body holds a path.
  it.each([
    ['200 with a path', 200, '{"code":1,"msg":"上传成功","data":"uploads/a.png"}', 'uploads/a.png'],
    ['200 with a path and no code', 200, '{"data":"uploads/a.png"}', 'uploads/a.png'],
    ['another status', 413, '{"code":413,"data":"uploads/a.png"}', undefined],
    ['a body that is not JSON', 200, '<html>502</html>', undefined],
    ['a JSON list', 200, '["uploads/a.png"]', undefined],
    ['code 0 on HTTP 200', 200, '{"code":0,"msg":"请先登录","data":"x"}', undefined],
    ['an empty path', 200, '{"code":1,"data":""}', undefined],
    ['a blank path', 200, '{"code":1,"data":"  "}', undefined],
    ['a path that is not text', 200, '{"code":1,"data":{"path":"a"}}', undefined],
    ['no data', 200, '{"code":1}', undefined],
  ])('%s', (_name, status, text, path) => {
    expect(uploadedPath({ status, text })).toBe(path);
  });
});
