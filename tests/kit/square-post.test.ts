/*
 * Checks how the follow button of a post looks for each follow state and viewer. Text, highlight
 * and hiding are worked out together from three values.
 */
import { describe, expect, it } from 'vitest';
import { followButton } from '../../src/kit/square/post.ts';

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
    // Ids match across types, so post 101 belongs to viewer '101'. Hiding leaves text and
    // highlight as they were, and an empty viewer matches no post.
    expect(followButton(isFocus, postUid, viewer)).toEqual(want);
  });
});
