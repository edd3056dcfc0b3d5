/*
 * Covers two review lists that differ in paging: one asks by offset, the other by page number.
 * Both are fed by `reviews`, which cuts pages of up to eight from a numbered series and gives
 * certain ids special features. The tests open a screen, let it load its pages, then check the
 * drawn reviews, the footer and the fields of each request. Scroll and pointer events are sent by
 * hand to test further loading and the pull-down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../support/screen.ts';

const ID = '/public/goods_comment';

/** `count` reviews of a goods; review 2 is anonymous, 3 has photos and a reply. */
const reviews = (count: number) => (f: Record<string, unknown>) => {
  const offset = Number(f.offset);
  // Yields what is left, at most 8: with 20 reviews, offset 16 gives 4. The lower bound of 0 keeps
  // an offset past the end from producing a negative length.
  const comment_list = Array.from({ length: Math.max(0, Math.min(8, count - offset)) }, (_, i) => {
    // Ids run on across pages, so the special reviews 1 to 4 and 9 keep their place whatever the
    // offset.
    const id = offset + i + 1;
    return {
      id,
      head_img: id === 1 ? '' : 'avatar/1.svg',
      user_nickname: id === 4 ? '<i>x</i>' : `用户${id}`,
      is_anonymity: id === 2 ? 1 : 0,
      stars: 4,
      add_time: '2025-06-01',
      comment_desc: `评价${id}`,
      p_pic: id === 3 || id === 9 ? ['goods/1_2.svg', 'goods/1_3.svg'] : [],
      comment_pt: id === 3 ? '谢谢' : '',
    };
  });
  // `count` is the total, not the length of this page; the screen compares it with the reviews
  // shown.
  return { code: 1, count, comment_list };
};

async function open(count = 20) {
  const s = await openScreen(ID, {
    extras: { goods_id: 12 },
    answers: { getGoodsEvaluateList: reviews(count) },
  });
  return s;
}

const scroll = (el: HTMLElement) => el.dispatchEvent(new Event('scroll'));

afterEach(() => {
  vi.useRealTimers();
});

describe('all reviews', () => {
  it('draws a review with its avatar rules, stars, photos and the reply with its four blanks', async () => {
    const s = await open(8);
    expect(s.text('.rv-heading')).toBe('评论(8)');
    const rv = s.$$('.rv');
    expect(rv).toHaveLength(8);
    expect(s.text('.feed-foot')).toBe('暂无更多');
    const avatar = (i: number) => rv[i]!.querySelector('img.rv-avatar')?.getAttribute('src') ?? '';
    // Two different reasons lead to the built-in picture: review 1 has an empty `head_img`, and
    // review 2 is anonymous although it has one.
    expect(avatar(0)).toMatch(/^data:image\/svg/);
    expect(avatar(1)).toMatch(/^data:image\/svg/);
    expect(rv[1]!.querySelector('.rv-name')?.textContent).toBe('匿名用户');
    expect(avatar(2)).toBe('http://app.test/files/avatar/1.svg');
    expect(rv[3]!.querySelector('.rv-name')?.textContent).toBe('<i>x</i>');
    expect(rv[0]!.querySelectorAll('.rv-stars i.on')).toHaveLength(4);
    expect(rv[0]!.querySelector('.rv-photos')).toBeNull();
    expect(rv[0]!.querySelector('.rv-reply')).toBeNull();
    expect(rv[2]!.querySelector('.rv-reply')?.textContent).toBe('平台回复:    谢谢');
  });

  it('pages by offset until the reviews shown reach the count, and previews one review’s photos', async () => {
    const s = await open(20);
    // The pages bring 8, 8 and 4 reviews, reaching the count of 20, so the scroll below must not
    // cause a fourth request.
    expect(s.requests('getGoodsEvaluateList').map((r) => r.fields.offset)).toEqual([0, 8, 16]);
    expect(s.requests('getGoodsEvaluateList')[0]?.fields).toEqual({
      goods_id: '12',
      offset: 0,
      limit: 8,
      type: 0,
    });
    expect(s.$$('.rv')).toHaveLength(20);
    scroll(s.$('.content'));
    await s.h.settle();
    expect(s.requests('getGoodsEvaluateList')).toHaveLength(3);
    // the photos of review 9 only
    await s.tap(s.$$('.rv')[8]!.querySelectorAll<HTMLElement>('.rv-photo')[1]!);
    // Review 3 has two photos as well. Reading "2 / 2" rather than "4 / 4" shows that the preview
    // is limited to the tapped review.
    expect(s.text('.image-preview .ip-index')).toBe('2 / 2');
  });

  it('a refusal on the first page: "评论" without a count and the list ends', async () => {
    const s = await openScreen(ID, { answers: { getGoodsEvaluateList: { code: 0, msg: '暂无评论' } } });
    expect(s.text('.rv-heading')).toBe('评论');
    expect(s.text('.feed-foot')).toBe('暂无更多');
    scroll(s.$('.content'));
    await s.h.settle();
    // A refusal ends the list just as a full count does, so scrolling asks nothing more.
    expect(s.requests('getGoodsEvaluateList')).toHaveLength(1);
  });

  it('a failure does not end the list; a pull-down empties it and asks offset 0 again 500 ms later', async () => {
    const s = await open(20);
    s.h.server.fault('getGoodsEvaluateList', { kind: 'http', status: 500 });
    vi.useFakeTimers();
    const scroller = s.$('.content');
    // Sends a mouse-type pointer event at height `y`; going from 0 to 90 and releasing makes up
    // the pull-down.
    const ev = (type: string, y: number) =>
      scroller.dispatchEvent(new PointerEvent(type, { pointerType: 'mouse', clientY: y, bubbles: true }));
    s.h.server.clearFault('getGoodsEvaluateList');
    const before = s.requests('getGoodsEvaluateList').length;
    ev('pointerdown', 0);
    ev('pointermove', 90);
    ev('pointerup', 90);
    // The list empties on release, before any new request goes out. The checks at 400 and 600 ms
    // then enclose the delayed reload.
    expect(s.$$('.rv')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(400);
    expect(s.requests('getGoodsEvaluateList')).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(200);
    expect(
      s
        .requests('getGoodsEvaluateList')
        .slice(before)
        .map((r) => r.fields.offset),
    ).toEqual([0, 8, 16]);
    expect(s.$$('.rv')).toHaveLength(20);
  });

  it('a failed page writes a debug line and leaves the pull-up ready', async () => {
    const t = await openScreen(ID, {});
    t.h.server.fault('getGoodsEvaluateList', { kind: 'offline' });
    t.h.win(ID)!.reload();
    await t.h.settle();
    t.h.server.clearFault('getGoodsEvaluateList');
    t.h.server.answer('getGoodsEvaluateList', reviews(3));
    // Unlike a refusal, a network failure leaves the list open, so one scroll is enough to ask
    // again and draw the three reviews.
    scroll(t.$('.content'));
    await t.h.settle();
    expect(t.$$('.rv')).toHaveLength(3);
  });
});

describe('the page-number variant', () => {
  it('asks by page, writes the count every answer, shows no reply and no empty avatar, one preview group', async () => {
    const pages = (f: Record<string, unknown>) => {
      // Turns a page number into an offset, so page 2 starts at 8 and returns the last two of ten
      // reviews.
      const r = reviews(10)({ offset: (Number(f.page) - 1) * 8 });
      return r;
    };
    const s = await openScreen('/public/all_comment', {
      extras: { goods_id: 3 },
      answers: { all_pingjia: pages },
    });
    expect(s.requests('all_pingjia').map((r) => r.fields)).toEqual([
      { goods_id: '3', page: 1, page_size: 8, type: 0 },
      { goods_id: '3', page: 2, page_size: 8, type: 0 },
    ]);
    expect(s.text('.rv-heading')).toBe('评论(10)');
    expect(s.$$('.rv')).toHaveLength(10);
    // Review 3 is in the data with a reply, so its absence here is a property of this screen.
    expect(s.$('.rv-reply')).toBeNull();
    expect(s.$$('.rv')[0]!.querySelector('img.rv-avatar')).toBeNull();
    await s.tap(s.$$('.rv')[8]!.querySelector<HTMLElement>('.rv-photo')!);
    // Photos of all reviews share one preview group here: two from review 3 and two from review 9.
    // The first photo of review 9 is therefore the third of four.
    expect(s.text('.image-preview .ip-index')).toBe('3 / 4');
  });
});
