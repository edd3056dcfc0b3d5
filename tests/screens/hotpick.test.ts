/*
 * Drives a hot-pick pop-up, first on its own and then over the home tab. popup() creates the
 * window with a goods record in its extras, shows it once it has loaded and only then fakes the
 * timers, so that each test steps through the closing delays by hand. Results are read from the
 * recorded close events and from the detail windows that are open. The last test stays on the real
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../support/harness.ts';
import { openScreen } from '../support/screen.ts';
import { answerHome, HOT, STUBS } from '../support/storefront.ts';

const POP = '/public/yhqPOP';
const DETAIL = '/public/goods_detail';

async function popup(record: Record<string, unknown> = HOT, opts: { detailOpen?: boolean } = {}) {
  const s = await openScreen(POP, {
    noBoot: true,
    signedIn: false,
    screens: STUBS,
    rounds: 5,
    prepare: (h) => {
      // Gives the test a detail that is already open, so it can show that another one is added and
      // this one is left alone.
      if (opts.detailOpen) h.runtime.windows.open({ url: DETAIL, extras: { goods_id: 1 } });
    },
    opener: (h) => {
      const w = h.runtime.windows.create({
        url: POP,
        id: POP,
        styles: { top: '0', height: '100%', background: 'transparent', popGesture: 'none' },
        extras: { dataArr: record },
      })!;
      // Shown from the loaded callback, so the window does not appear before its content is there.
      w.onLoaded(() => w.show('fade-in', 0));
    },
  });
  // Comes last, because the loading above has to finish on the real clock.
  vi.useFakeTimers();
  return s;
}

/**
 * An empty list means that the pop-up has not been closed yet; two entries would mean that it was
 * closed twice.
 */
const closes = (h: Harness) =>
  h.control.events.filter((e) => e.type === 'close' && e.id === POP).map((e) => e.animation);
const details = (h: Harness) =>
  h.control
    .windows()
    .filter((w) => w.id === DETAIL)
    .map((w) => w.extras);

describe('hot-pick pop-up', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the goods over a mask: picture unchanged, name, "抢购价：￥" and the price as given', async () => {
    const { $ } = await popup({ ...HOT, goods_name: '<b>鲈鱼</b>', goods_price: '36.8' });
    expect($('h3').textContent).toBe('今日爆款推荐');
    expect($('.card .pic').getAttribute('src')).toBe('http://cdn.test/9.png');
    // The tags come back as text, so the name was not inserted as markup.
    expect($('.card .name').textContent).toBe('<b>鲈鱼</b>');
    expect($('.card .price').textContent).toBe('抢购价：￥36.8');
    expect($('.buy').textContent).toBe('立即抢购');
    expect($('.pop-mask').classList.contains('in')).toBe(true);
  });

  // Only a zero, as number or text, gives arc 0. A missing activity_id counts like a real one and
  // gives 1.
  it.each([
    [0, 0],
    ['0', 0],
    [7, 1],
    [undefined, 1],
  ])(
    '"立即抢购" with activity_id %j opens the detail with arc %s and closes 300 ms later',
    async (activity, arc) => {
      const record: Record<string, unknown> = { ...HOT, activity_id: activity };
      // Removes the key itself; a value of undefined would still leave the key in the record.
      if (activity === undefined) delete record.activity_id;
      const { h, $ } = await popup(record);
      $('.buy').click();
      // The second tap falls into the 300 ms before the closing. A single close event and a single
      // detail below show that it has no effect.
      $('.buy').click();
      expect($('.panel').classList.contains('out')).toBe(true);
      expect($('.pop-mask').classList.contains('in')).toBe(false);
      await vi.advanceTimersByTimeAsync(299);
      expect(closes(h)).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(closes(h)).toEqual(['slide-out-right']);
      expect(details(h)).toEqual([{ goods_id: 9, title_pic: 'http://cdn.test/9.png', arc }]);
    },
  );

  it('the goods card opens a further detail with goods_id only and closes without animation', async () => {
    const { h, $ } = await popup(HOT, { detailOpen: true });
    $('.card .name').click();
    await vi.advanceTimersByTimeAsync(300);
    expect(closes(h)).toEqual(['none']);
    // The new detail gets neither title_pic nor arc, unlike the one opened by the buy button.
    expect(details(h)).toEqual([{ goods_id: 1 }, { goods_id: 9 }]);
  });

  it('the close picture slides out and closes 300 ms later, opening nothing', async () => {
    const { h, $ } = await popup();
    $('.close').click();
    await vi.advanceTimersByTimeAsync(300);
    expect(closes(h)).toEqual(['slide-out-right']);
    expect(details(h)).toEqual([]);
  });

  it('the back key hides it at once and closes it 300 ms later without animation', async () => {
    const { h, $ } = await popup();
    expect(h.control.back()).toBe(true);
    // The back key sets gone where the close picture leads to a slide, and the recorded animation
    // is accordingly none.
    expect($('.panel').classList.contains('gone')).toBe(true);
    expect($('.pop-mask').classList.contains('gone')).toBe(true);
    expect(closes(h)).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(closes(h)).toEqual(['none']);
  });

  it('closeSP closes it 5 s after it arrives, 300 ms after the fade', async () => {
    const { h, $ } = await popup();
    h.win(POP)!.post({ kind: 'notice', name: 'closeSP', data: {}, from: 'test' });
    // The notice starts a wait of 5000 ms. Only then does the panel go out, and the window closes
    // at 5300 ms.
    await vi.advanceTimersByTimeAsync(5000);
    expect($('.panel').classList.contains('out')).toBe(true);
    expect(closes(h)).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(closes(h)).toEqual(['slide-out-right']);
  });

  it('a tap on the dimmed area leaves it open', async () => {
    const { h, $ } = await popup();
    $('.pop-mask').click();
    // Far longer than the 300 ms closing delay, so a close set off by the tap would have shown up.
    await vi.advanceTimersByTimeAsync(2000);
    expect(closes(h)).toEqual([]);
    expect(h.win(POP)!.isVisible()).toBe(true);
  });
});

describe('hot pick over the home tab', () => {
  it('back closes the pop-up and leaves the home tab as it was', async () => {
    const { h, page } = await openScreen('/public/main', {
      signedIn: false,
      screens: STUBS,
      quietTabs: false,
      rounds: 10,
      keepLoad: true,
      prepare: (x) => {
        answerHome(x.server);
        x.server.answer('indexGoods', { code: 0, data: HOT });
      },
    });
    expect(h.win(POP)!.isVisible()).toBe(true);
    // Drops the events of the start-up, so that the list checked at the end holds just the back
    // key and the close it causes.
    h.control.clear();
    h.control.back();
    // No fake timers here, so the test really waits: 350 ms outlast the closing delay of 300 ms.
    await new Promise((r) => setTimeout(r, 350));
    await h.settle();
    expect(h.win(POP)).toBeUndefined();
    expect(h.win('/public/main')!.isVisible()).toBe(true);
    expect(page().querySelectorAll('.guess-rows .goods-card')).toHaveLength(10);
    expect(h.control.events.map((e) => `${e.type} ${e.id}`)).toEqual([`back ${POP}`, `close ${POP}`]);
    expect(h.runtime.windows.current()?.id).toBe('/public/main');
  });
});
