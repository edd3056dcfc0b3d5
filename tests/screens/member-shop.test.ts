/*
 * Opens the shop, purchase record, share and points screens through openScreen with prepared
 * answers, acts on them with taps and scroll events, then reads the page, the logged requests and
 * the toasts. An answer is a fixed object, or a function of the request's fields where paging
 * matters. Requests and toasts add up over a test, so later assertions list the earlier entries
 * too. After an event the tests let the harness settle before they look, since answers arrive
 * asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { openScreen } from '../support/screen.ts';

const SHOP = '/newfunction/wallet/my_shop/my_shop';
const RECORD = '/newfunction/wallet/my_shop/xiaofei_record';
const SHARE = '/newfunction/share/share';
const POINTS = '/user/singed/jifenlist';

const customer = (i: number, extra: Record<string, unknown> = {}) => ({
  id: 100 + i,
  head_img: `avatar/${i}.svg`,
  user_nickname: `客户${i}`,
  mobile: `1370000000${i}`,
  add_time: '2024-05-01 10:00:00',
  ...extra,
});
/** `count` rows in all, served four a page. */
const customers =
  (count: number, make = customer) =>
  (f: Record<string, unknown>) => {
    // Pages count from 1. With count 9 the pages start at 0, 4 and 8 and give 4, 4 and 1 rows; a
    // page past the end would have a negative length, which Math.max turns into an empty list.
    const from = (Number(f.page) - 1) * 4;
    const rows = Array.from({ length: Math.max(0, Math.min(4, count - from)) }, (_, i) => make(from + i));
    return { code: 1, data: rows, count };
  };
/**
 * Fires more scrolls than there are pages, so that a request too many would show up in the log.
 * Settling after each one lets the page's answer arrive before the next scroll.
 */
const scroll = async (t: Awaited<ReturnType<typeof openScreen>>, sel: string, times = 4) => {
  for (let i = 0; i < times; i++) {
    t.$(sel).dispatchEvent(new Event('scroll'));
    await t.h.settle(2);
  }
};

describe('my shop', () => {
  it('shows "0" until the figures come, then pages 9 direct customers as 4, 4 and 1 and no more', async () => {
    // Takes the resolve function of the pending answer once myshop is asked. Until the test calls
    // it the figures stay unanswered, which is what lets the zeros be seen.
    let figures: (v: Record<string, unknown>) => void = () => {};
    const t = await openScreen(SHOP, {
      keepLoad: true,
      answers: {
        myshop: () => new Promise((r) => (figures = r)),
        get_son_list: customers(9),
      },
    });
    expect(t.$$('.ms-v').map((e) => e.textContent)).toEqual(['0', '0', '0']);
    figures({ code: 1, data: { m1: '1,024.50', m2: '98.10', m3: 12 } });
    await t.h.settle();
    expect(t.$$('.ms-v').map((e) => e.textContent)).toEqual(['1,024.50', '98.10', '12']);
    // Four scrolls follow the first page, yet three requests are expected in all, because 4 + 4 +
    // 1 reaches the count of 9.
    await scroll(t, '.ms-scroll');
    expect(t.requests('get_son_list').map((r) => r.fields)).toEqual([
      { page: 1, page_size: 4 },
      { page: 2, page_size: 4 },
      { page: 3, page_size: 4 },
    ]);
    expect(t.$$('.ms-row')).toHaveLength(9);
    expect(t.text('.pl-foot')).toBe('数据加载完啦!');
  });

  it('draws a row with escaped text and the date part, and opens the purchases under one id', async () => {
    const t = await openScreen(SHOP, {
      answers: {
        get_son_list: customers(1, (i) =>
          customer(i, { user_nickname: '<img src=x onerror=alert(1)>', head_img: 'https://cdn.test/a.png' }),
        ),
      },
    });
    const row = t.$('.ms-row');
    expect(row.querySelector('.ms-nick')!.textContent).toBe('<img src=x onerror=alert(1)>');
    // The text alone could match by chance of how it is read; the missing img element proves that
    // the nickname was not parsed as markup.
    expect(row.querySelector('.ms-nick img')).toBeNull();
    expect(row.querySelector('img')!.getAttribute('src')).toBe('https://cdn.test/a.png');
    expect(row.querySelector('.ms-time')!.textContent).toBe('注册时间：2024-05-01');
    // one row: no end text
    expect(t.text('.pl-foot')).toBe('');
    await t.tap('.ms-row');
    const win = t.h.control.windows().find((w) => w.screenId === RECORD);
    // The window carries a fixed id instead of one per customer, and the customer travels in the
    // query as text: the first row's id 100 arrives as '100'.
    expect(win).toMatchObject({ id: './xiaofei_record', query: { id: '100' } });
  });

  it('switches tabs from page 1, ignores the active tab, toasts a refusal and stays quiet on a failure', async () => {
    const t = await openScreen(SHOP, {
      answers: { get_son_list: customers(2), get_grandson_list: { code: 0, msg: 'no' } },
    });
    await t.tap('.ms-tab[data-tab="0"]');
    // the load's page only
    expect(t.requests('get_son_list')).toHaveLength(1);
    await t.tap('.ms-tab[data-tab="1"]');
    expect(t.$('.ms-tab.on').textContent).toBe('转介绍');
    expect(t.requests('get_grandson_list').map((r) => r.fields.page)).toEqual([1]);
    // The refusal's own msg 'no' is not shown; the screen uses its fixed text.
    expect(t.toasts()).toEqual(['暂无数据']);
    expect(t.text('.pl-empty')).toBe('暂无相关数据~');
    t.h.server.fault('get_son_list', { kind: 'offline' });
    await t.tap('.ms-tab[data-tab="0"]');
    // Coming back to the first tab starts again at page 1 instead of going on from where it was.
    // The offline answer then leaves the toast list as it was, with the one entry from the
    // refusal.
    expect(t.requests('get_son_list').map((r) => r.fields.page)).toEqual([1, 1]);
    expect(t.toasts()).toEqual(['暂无数据']);
  });
});

describe('purchase record', () => {
  // Here `count` is a number of pages, unlike the customer lists, where it is a number of rows.
  // Both pages are full with ten rows, so four scrolls stop at two requests because of count 2,
  // not because of a short page.
  it('reads the customer from its address and asks at most `count` pages', async () => {
    const rows = Array.from({ length: 10 }, (_, i) => ({
      pay_time: `2024-05-0${i % 9} 12:00`,
      order_amount: '12.50',
    }));
    const t = await openScreen(RECORD, {
      keepLoad: true,
      answers: { getxiaofei: { code: 1, data: rows, count: 2 } },
      opener: (h) => h.runtime.windows.open({ url: `${RECORD}?id=103`, id: './xiaofei_record' }),
    });
    const page = () => t.h.page('./xiaofei_record')!;
    for (let i = 0; i < 4; i++) {
      page().querySelector('.xf-scroll')!.dispatchEvent(new Event('scroll'));
      await t.h.settle(2);
    }
    expect(t.requests('getxiaofei').map((r) => r.fields)).toEqual([
      { id: '103', page: 1, page_size: 10 },
      { id: '103', page: 2, page_size: 10 },
    ]);
    const row = page().querySelector('.xf-row')!;
    expect([...row.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      '消费',
      '2024-05-00 12:00',
      '',
    ]);
    // The minus sign is added by the screen; the answer holds '12.50'.
    expect(row.querySelector('.xf-money')!.textContent).toBe('-12.50');
  });
});

describe('share my shop', () => {
  const LINK = {
    code: 1,
    share_title: '邀请',
    regurl: 'http://app.test/share/reg?code=AB12',
    share: 'x',
    data: 'share/poster/AB12.svg',
  };
  const poster = '<svg xmlns="http://www.w3.org/2000/svg"/>';

  async function open(link: Record<string, unknown> = LINK) {
    const t = await openScreen(SHARE, { answers: { share_link: link } });
    // Registers the poster's body under the address that results from the file base plus `data`.
    // The save tests download it from there.
    t.h.server.answerText('http://app.test/files/share/poster/AB12.svg', poster, 200);
    return t;
  }

  it('shows the logo until the poster comes, then shares the referral link as a link', async () => {
    const t = await open();
    expect(t.$('.sh-img').getAttribute('src')).toBe('http://app.test/files/share/poster/AB12.svg');
    t.h.control.setShareService('weixin', { installed: true, authorised: true });
    await t.tap('.sh-share');
    expect(t.h.control.dialogs.at(-1)).toMatchObject({ kind: 'actionSheet', title: '分享' });
    t.h.control.answerDialog(1);
    await t.h.settle();
    // The message links to `regurl` and takes the logo as its picture; the poster's address does
    // not appear in it.
    expect(t.h.control.sharesSent.at(-1)?.message).toMatchObject({
      title: '邀请',
      href: 'http://app.test/share/reg?code=AB12',
      content: 'Grovanta',
      pictures: ['http://app.test/files/share/logo.png'],
    });

    // A refused link leaves the screen without a poster, so the logo and its caption can be
    // checked as the lasting state.
    const before = await openScreen(SHARE, { answers: { share_link: { code: 0, msg: 'no' } } });
    expect(before.$('.sh-logo')).not.toBeNull();
    expect(before.text('figcaption')).toBe('分享我的小店');
  });

  // The arrange step runs after the screen is open and before the tap, so the prepared failure
  // meets the save and not the opening.
  it.each([
    ['a saved poster', () => {}, '已保存到手机相册', 1],
    [
      'a failed save',
      (t: Awaited<ReturnType<typeof open>>) => t.h.control.failNextAlbumSave('磁盘已满'),
      '保存失败，请重试！',
      0,
    ],
    [
      'a failed download',
      (t: Awaited<ReturnType<typeof open>>) => t.h.control.cap.update.failNextDownload(500),
      '下载失败',
      0,
    ],
  ])('%s: the waiting indicator closes and the toast says so', async (_, arrange, toast, saved) => {
    const t = await open();
    arrange(t);
    await t.tap('.sh-save');
    expect(t.toasts()).toEqual([toast]);
    expect(t.h.control.albumSaved()).toHaveLength(saved);
    // The waiting event must occur once, and the next check finds no indicator left in the
    // document, so the failing paths have to close it as well.
    expect(t.h.control.events.filter((e) => e.type === 'waiting').map((e) => e.title)).toEqual(['加载中...']);
    expect(document.querySelector('.native-waiting')).toBeNull();
    if (saved) expect(t.h.control.albumSaved()[0]).toMatchObject({ type: 'image/svg+xml' });
  });
});

describe('points ledger', () => {
  // The sign follows change_type: 1 and 5 gain, 3 spends. The third row has a name_type too, but
  // with status 1 its reason stays empty.
  it('shows gains with "+" and spending with "-", and the reason of a status-2 row', async () => {
    const t = await openScreen(POINTS, {
      answers: {
        jifenlist: {
          code: 1,
          count: 1,
          data: [
            { remark: '每日签到', add_time: '2024-05-02', change_type: 1, change_money: '5', status: 1 },
            {
              remark: '订单抵扣',
              add_time: '2024-05-01',
              change_type: 3,
              change_money: '300',
              status: 2,
              name_type: '原因',
            },
            {
              remark: '订单取消',
              add_time: '2024-05-01',
              change_type: 5,
              change_money: '300',
              status: 1,
              name_type: '不显示',
            },
          ],
        },
      },
    });
    expect(t.$$('.jf-points').map((e) => e.textContent)).toEqual(['+5', '-300', '+300']);
    expect(t.$$('.jf-reason').map((e) => e.textContent)).toEqual(['', '原因', '']);
  });
});
