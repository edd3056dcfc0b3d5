// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { USER1, USER2, useShop } from '../support/shop.ts';

/**
 * Both tests talk to the same shop helper, and `beforeEach` fills the two tokens anew before each
 * of them. User 1 is the one with notices, while user 2 has none and serves as the stranger.
 */
const s = useShop();
let t1 = '';
let t2 = '';
beforeEach(async () => {
  [t1, t2] = await s.signIn(USER1, USER2);
});

/**
 * Called without a third argument, the same `user_id` goes out for both tokens, yet user 1 gets 12
 * notices and user 2 none, so the answer follows the token. An id that belongs to another user is
 * refused.
 */
const list = async (token: string, offset: number, user_id: unknown = '') =>
  (await s.op('getSystemMsgList', { user_id, type: 0, offset, limit: 10 }, token)).body;

describe('system notices', () => {
  it('pages the own notices newest first with the total; an empty page answers code 0', async () => {
    const first = await list(t1, 0, 1);
    expect(first).toMatchObject({ code: 1, count: 12 });
    expect(first.data).toHaveLength(10);
    expect(first.data[0]).toMatchObject({
      status: 0,
      add_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      msg: { title: '新人专享券已到账' },
    });
    // With the limit fixed at 10, the 12 notices leave 2 at offset 10 and none at offset 20, where
    // the code falls to 0 but the count stays 12.
    expect((await list(t1, 10)).data).toHaveLength(2);
    expect(await list(t1, 20)).toMatchObject({ code: 0, count: 12 });
    expect(await list(t2, 0)).toMatchObject({ code: 0, count: 0 });
    expect((await list(t2, 0, 1)).msg).toBe('无权操作');
  });

  it("reads a notice once, marks it read and lowers the count; another user's is not found", async () => {
    const id = (await list(t1, 0)).data[0].id;
    // User 2 asks first on purpose: had that refused call marked the notice read, the count below
    // would no longer be 3.
    expect((await s.op('getSystemMsgDetails', { id }, t2)).body).toMatchObject({
      code: 0,
      msg: '消息不存在',
    });
    expect((await s.op('getMsgNum', { user_id: 1 }, t1)).body.num).toBe(3);
    // Opening the details is what marks the notice: the unread count goes from 3 to 2 and the
    // status in the list from 0 to 1.
    const read = (await s.op('getSystemMsgDetails', { id }, t1)).body;
    expect(read).toMatchObject({
      code: 1,
      data: { id, update_time: expect.any(String), msg: { title: '新人专享券已到账' } },
    });
    expect((await s.op('getMsgNum', { user_id: 1 }, t1)).body.num).toBe(2);
    expect((await list(t1, 0)).data[0].status).toBe(1);
  });
});
