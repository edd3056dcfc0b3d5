import { describe, expect, it } from 'vitest';
import { followButton, mediaOf } from '../../src/kit/square/post.ts';

describe('follow button', () => {
  it.each([
    ['followed', 1, '102', '101', { text: '已关注', active: false, hidden: false }],
    ['followed, as text', '1', '102', '101', { text: '已关注', active: false, hidden: false }],
    ['not followed: highlighted', 0, '102', '101', { text: '+ 关注', active: true, hidden: false }],
    ['any other value: empty and plain', 7, '102', '101', { text: '', active: false, hidden: false }],
    ['missing: empty and plain', undefined, '102', '101', { text: '', active: false, hidden: false }],
    ['the viewer own post: hidden', 0, 101, '101', { text: '+ 关注', active: true, hidden: true }],
    ['nobody signed in sees it', 0, '102', '', { text: '+ 关注', active: true, hidden: false }],
  ])('%s', (_name, isFocus, postUid, viewer, want) => {
    expect(followButton(isFocus, postUid, viewer)).toEqual(want);
  });
});

describe('post media', () => {
  it.each([
    [
      'pictures of type 1',
      { type: 1, res_url: ['http://a/p.png'] },
      { kind: 'pictures', urls: ['http://a/p.png'] },
    ],
    [
      'videos of any other type',
      { type: 3, res_url: ['http://a/v.webm'] },
      { kind: 'videos', urls: ['http://a/v.webm'] },
    ],
    ['nothing for null', { type: 1, res_url: null }, { kind: 'none' }],
    ['nothing for a list of dropped addresses', { type: 2, res_url: ['javascript:x', ''] }, { kind: 'none' }],
  ])('%s', (_name, post, want) => {
    expect(mediaOf(post)).toEqual(want);
  });
});
