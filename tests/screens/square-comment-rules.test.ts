/*
 * Checks the pure rules behind the comment field and the link to all replies, with no screen or
 * server. Field events are folded into a state, and both its placeholder and the request fields
 * built from it are compared with the expected ones.
 */
import { describe, expect, it } from 'vitest';
import {
  addCommentFields,
  allRepliesText,
  FIELD_START,
  type FieldEvent,
  fieldStep,
} from '../../src/screens/square/square_details/rules.ts';

const LAOWANG = { id: '1', uid: '103', nickname: '老王' };
const AHUA_REPLY = { id: '11', uid: '104', nickname: '阿花' };
const OWN = { id: '2', uid: '101', nickname: '小明' };

const tapComment = (comment = LAOWANG): FieldEvent => ({ type: 'tapComment', comment });
/**
 * A reply carries only its own id, so the comment it stands under is passed beside it as the
 * thread and ends up as fid.
 */
const tapReply = (reply = AHUA_REPLY, thread = '1'): FieldEvent => ({ type: 'tapReply', reply, thread });

describe('the comment field', () => {
  it.each<[string, FieldEvent[], string, Partial<ReturnType<typeof addCommentFields>>]>([
    [
      'untouched: a comment on the post',
      [],
      '写下你的评论',
      { to_uid: '102', pid: undefined, fid: undefined },
    ],
    [
      'a comment tapped: pid = fid = the comment',
      [tapComment()],
      '回复:老王',
      { to_uid: '103', pid: '1', fid: '1' },
    ],
    [
      'a reply tapped: pid the reply, fid its comment',
      [tapReply()],
      '回复:阿花',
      { to_uid: '104', pid: '11', fid: '1' },
    ],
    [
      'the latest tap wins',
      [tapReply(), tapComment(OWN)],
      '回复:小明',
      { to_uid: '101', pid: '2', fid: '2' },
    ],
    [
      'a refusal keeps the target',
      [tapReply(), { type: 'refused' }],
      '回复:阿花',
      { to_uid: '104', pid: '11', fid: '1' },
    ],
    [
      'a send the server took goes back to the post',
      [tapReply(), { type: 'sent' }],
      '请填入评价内容',
      { to_uid: '102', pid: undefined },
    ],
  ])('%s', (_name, events, placeholder, fields) => {
    // After "sent" the target is the post again but the placeholder differs from the untouched
    // one, so that state is not simply FIELD_START.
    const s = events.reduce(fieldStep, FIELD_START);
    expect(s.placeholder).toBe(placeholder);
    // The blanks around the text must come out unchanged.
    const sent = addCommentFields(s, { id: '1', author: '102' }, '101', ' 你好 ');
    expect(sent).toMatchObject({ tid: '1', uid: '101', content: ' 你好 ', ...fields });
  });
});

describe('the link to all replies', () => {
  // The link appears from three replies on; null counts as none.
  it.each([
    [[1, 2], undefined],
    [[1, 2, 3], '查看全部3条回复'],
    [null, undefined],
  ])('%j replies: %s', (replies, text) => {
    expect(allRepliesText(replies)).toBe(text);
  });
});
