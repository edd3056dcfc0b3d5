/*
 * Covers the followed and browsed goods lists, the procurement list, the order number form and the
 * order map, each opened through openScreen with prepared answers. The tests work through the page
 * as a user would and then compare the logged request fields, where ids typed as numbers in the
 * answers often come out as text. Row positions given to tap count from 0 while goods ids count
 * from 1. One test turns the direction round: it opens the goods detail and puts a probe in place
 * of the list to see what the closing detail calls on it.
 */
import { describe, expect, it } from 'vitest';
import { entryProbe } from '../support/probe.ts';
import { openScreen } from '../support/screen.ts';

const FOLLOWED = '/user/my_collection';
const BROWSED = '/user/my_zuji';
const DETAIL = '/public/goods_detail';

const goods = (id: number) => ({
  id,
  cat_id: 200 + id,
  goods_name: `商品${id}`,
  title_pic: `goods/${id}.svg`,
  sale_number: id * 3,
  goods_price: '9.90',
});
/** `count` rows by offset, ten a page; the followed list has one gone goods at the third row. */
const kept =
  (count: number, gone = false) =>
  (f: Record<string, unknown>) => {
    // The offset counts rows, not pages. With count 13, offset 0 gives ten rows and offset 10
    // gives three; the gone goods still takes its place among them.
    const from = Number(f.offset);
    const rows = Array.from({ length: Math.max(0, Math.min(10, count - from)) }, (_, i) =>
      gone && from + i === 2 ? { goods: null } : { goods: goods(from + i + 1) },
    );
    return { code: 1, data: rows, count };
  };

describe('followed and browsed goods', () => {
  it('pages by offset until offset + 10 reaches count, skipping goods that are gone', async () => {
    const t = await openScreen(FOLLOWED, { keepLoad: true, answers: { getFollowList: kept(13, true) } });
    for (let i = 0; i < 3; i++) {
      t.$('.kg-scroll').dispatchEvent(new Event('scroll'));
      await t.h.settle(2);
    }
    // The first page draws nine rows because one goods is gone, yet the next offset is 10 and not
    // 9: it moves by the page size, not by what was drawn. At offset 10, 10 + 10 passes 13 and
    // paging ends.
    expect(t.requests('getFollowList').map((r) => r.fields)).toEqual([
      { user_id: '1', type: 3, offset: 0, limit: 10 },
      { user_id: '1', type: 3, offset: 10, limit: 10 },
    ]);
    // Nine rows from the first page and three from the second.
    expect(t.$$('.kg-row')).toHaveLength(12);
    expect(t.text('.pl-foot')).toBe('暂无更多');
    const row = t.$('.kg-row');
    expect([row.querySelector('.kg-sold')!.textContent, row.querySelector('.kg-price')!.textContent]).toEqual(
      ['月销量：3', '¥9.90'],
    );
  });

  it('deletes the selection after "是", then reloads out of selection mode', async () => {
    const t = await openScreen(FOLLOWED, {
      answers: { getFollowList: kept(4), saveFollowDel: { code: 1, msg: '删除成功' } },
      blank: [DETAIL],
    });
    await t.tap('.kg-edit');
    expect(t.text('.kg-edit')).toBe('取消');
    // With nothing marked, the delete button gives a toast and asks no question.
    await t.tap('.kg-del');
    expect(t.toasts()).toEqual(['请选择要删除的内容']);
    // Positions 1 and 3 are the goods with ids 2 and 4, hence the '2,4' sent later.
    await t.tap('.kg-row', 1);
    await t.tap('.kg-row', 3);
    await t.tap('.kg-del');
    expect(t.h.control.dialogs.at(-1)).toMatchObject({
      kind: 'confirm',
      title: '提示',
      message: '确认删除吗?',
      buttons: ['否', '是'],
    });
    // Answer 0 is the first button, "否". It sends nothing and keeps the marks: the next delete tap
    // asks again without any row being picked anew.
    t.h.control.answerDialog(0);
    await t.h.settle();
    expect(t.requests('saveFollowDel')).toHaveLength(0);
    await t.tap('.kg-del');
    t.h.control.answerDialog(1);
    await t.h.settle();
    expect(t.requests('saveFollowDel').map((r) => r.fields)).toEqual([{ user_id: '1', type: 3, ids: '2,4' }]);
    expect(t.toasts().at(-1)).toBe('删除成功');
    // The second request at offset 0 is the reload after the deletion.
    expect(t.requests('getFollowList').map((r) => r.fields.offset)).toEqual([0, 0]);
    expect(t.text('.kg-edit')).toBe('编辑');
    // Outside selection mode the rows lack aria-pressed altogether, so this looks for the
    // attribute and not for a value.
    expect(t.$$('.kg-row[aria-pressed]')).toHaveLength(0);
    // "全选" marks every row, a second tap none
    await t.tap('.kg-edit');
    await t.tap('.kg-all');
    expect(t.$$('.kg-row[aria-pressed="true"]')).toHaveLength(4);
    await t.tap('.kg-all');
    expect(t.$$('.kg-row[aria-pressed="true"]')).toHaveLength(0);
  });

  it('opens the goods detail with the browsed goods category, and says "获取失败" when the list fails', async () => {
    const t = await openScreen(BROWSED, { answers: { getBrowseList: kept(2) }, blank: [DETAIL] });
    await t.tap('.kg-row');
    // The category comes from the goods' cat_id, 200 + 1, and both ids are handed over as text.
    expect(t.h.control.windows().find((w) => w.id === DETAIL)?.extras).toEqual({
      goods_id: '1',
      cate_id: '201',
    });
    const failed = await openScreen(BROWSED, {
      faults: { getBrowseList: { kind: 'offline' } },
      keepLoad: true,
    });
    expect(failed.toasts()).toEqual(['获取失败']);
    expect(failed.text('.pl-empty')).toBe('暂无相关数据~');
  });

  it('reloads from the first page when a goods detail closes while it is open', async () => {
    const ran: string[] = [];
    // The probe stands at the followed list's id and writes the entry calls it receives into
    // `ran`, so the detail's call is seen without the list's own requests.
    const t = await openScreen(DETAIL, {
      before: [FOLLOWED],
      screens: { [FOLLOWED]: entryProbe(ran, ['pulldownRefresh']) },
      extras: { goods_id: 5 },
      answers: { getGoodsDetails: { code: 0, msg: 'x' } },
    });
    t.h.runtime.windows.find(DETAIL)!.close('none');
    await t.h.settle();
    expect(ran).toEqual([`${FOLLOWED} pulldownRefresh`]);
  });
});

describe('procurement', () => {
  // The first line has both values and gives 18.5 × 3.50 = 64.75. The second has neither, so it is
  // absent from the first total and serves for the checks.
  const lines = {
    code: 1,
    data: {
      data: [
        {
          id: 1,
          goods_name: '西红柿',
          goods_predict: '20',
          goods_unit: 'kg',
          money: '3.50',
          goods_predict_add: '18.5',
        },
        {
          id: 2,
          goods_name: '土豆',
          goods_predict: '30',
          goods_unit: 'kg',
          money: '',
          goods_predict_add: '',
        },
      ],
    },
  };

  it('sums what has both a quantity and a price, and sends one line with its checks', async () => {
    const t = await openScreen('/newfunction/buy/buylist', { answers: { caigouList: lines } });
    expect(t.text('.cg-total')).toBe('64.75');
    const second = t.$$('.cg-line')[1]!;
    // An empty price is shown as '0', which would pass the price check. The field is therefore
    // cleared first to reach the price message.
    expect(second.querySelector<HTMLInputElement>('.cg-price')!.value).toBe('0');
    second.querySelector<HTMLInputElement>('.cg-price')!.value = '';
    await t.tap(second.querySelector<HTMLElement>('.cg-ok')!);
    second.querySelector<HTMLInputElement>('.cg-price')!.value = '2.20';
    await t.tap(second.querySelector<HTMLElement>('.cg-ok')!);
    expect(t.toasts()).toEqual(['请输入单价', '请输入实际采购数据量']);
    const qty = second.querySelector<HTMLInputElement>('.cg-qty')!;
    qty.value = '10';
    // Setting value from code fires no event, and the total is recomputed on input. The new line
    // adds 10 × 2.20 = 22.00, so 64.75 becomes 86.75.
    qty.dispatchEvent(new Event('input', { bubbles: true }));
    expect(t.text('.cg-total')).toBe('86.75');
    t.h.server.answer('editCaigou', { code: 1, msg: '保存成功' });
    await t.tap(second.querySelector<HTMLElement>('.cg-ok')!);
    // A single request shows that the two taps with a blank field were stopped before sending.
    expect(t.requests('editCaigou').map((r) => r.fields)).toEqual([
      { id: '2', goods_predict_add: '10', money: '2.20' },
    ]);
    expect(t.toasts().at(-1)).toBe('保存成功');
    // The list is asked a second time once the save succeeds.
    expect(t.requests('caigouList')).toHaveLength(2);
  });

  it('asks for order numbers in every field, the added ones too', async () => {
    const t = await openScreen('/newfunction/buy/orderlist');
    await t.tap('.on-add');
    await t.tap('.on-add');
    // The form starts with one field, so two adds make three.
    expect(t.$$('.on-sn')).toHaveLength(3);
    await t.tap('.on-remove');
    expect(t.$$('.on-sn')).toHaveLength(2);
    // Fills the first of the two fields and leaves the second blank, which is enough to refuse the
    // whole form.
    for (const input of t.$$<HTMLInputElement>('.on-sn').slice(0, 1)) input.value = 'GV1';
    await t.tap('.on-submit');
    expect(t.toasts()).toEqual(['请输入订单号']);
    t.$$<HTMLInputElement>('.on-sn')[1]!.value = 'GV2';
    await t.tap('.on-submit');
    // The toast list has not grown, so the form with both fields filled passed the check.
    expect(t.toasts()).toEqual(['请输入订单号']);
  });

  it('maps the orders of order_snArr and shows an empty map for bad text', async () => {
    const t = await openScreen('/newfunction/buy/map', {
      extras: { order_snArr: '["GV1","GV2"]' },
      answers: {
        selectOrderlist: {
          code: 1,
          data: {
            data: [
              { lat: 31.23, lng: 121.47, address: 'a', order_sn: 'GV1' },
              { lat: 31.2, lng: 121.4, order_sn: 'GV2' },
            ],
          },
        },
      },
    });
    // The JSON text handed over by the opener goes out as a real array.
    expect(t.requests('selectOrderlist').map((r) => r.fields)).toEqual([{ order_sn: ['GV1', 'GV2'] }]);
    expect(t.$$('.om-list li').map((l) => l.textContent)).toEqual(['订单号：GV1', '订单号：GV2']);
    const bad = await openScreen('/newfunction/buy/map', { extras: { order_snArr: '{oops' } });
    // Unreadable text gives no order numbers, and then the server is not asked at all.
    expect(bad.requests('selectOrderlist')).toHaveLength(0);
    expect(bad.$$('.om-list li')).toHaveLength(0);
  });
});
