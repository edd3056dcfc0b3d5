import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineScreen } from '../../src/kit/screen.ts';
import { createHarness } from '../support/harness.ts';

const PICKER = '/user/fuwudidian';
const FORM = '/user/add_addr';
const IOS_ALERT = '您未授权使用您的位置信息,请打开设置->隐私->定位服务 设置允许使用您的位置';

beforeAll(async () => {
  // loaded once with real timers, so that opening it later needs no file access
  await import('../../src/screens/user/fuwudidian/index.ts');
  await import('../../src/platform/map/answers.ts');
  await import('../../src/platform/map/draw.ts');
});
afterEach(() => vi.useRealTimers());

/** The picker over a stand-in address form that records its notices, on fake timers. */
async function openPicker(
  opts: { os?: 'Android' | 'iOS'; gps?: boolean; store?: Record<string, string> } = {},
) {
  // Must come before the harness is created, so that the timers of the windows and the map run on
  // the fake clock from the start.
  vi.useFakeTimers();
  const notices: string[] = [];
  const quiet = ['/public/main', '/public/class', '/user/eat', '/user/car', '/user/my'];
  const h = createHarness({
    os: opts.os,
    quietTabs: quiet,
    store: { userId: '1', TOKEN: 't', ...(opts.store ?? {}) },
    screens: {
      [FORM]: defineScreen({
        title: 'form',
        // Records addr_x as it stands when the notice arrives. A notice sent before the address
        // was stored would show up as "check_address null".
        mount(ctx) {
          ctx.on('check_address', () => notices.push(`check_address ${ctx.store.get('addr_x')}`));
        },
      }),
    },
  });
  h.control.setMapLatency(100);
  // Set before the picker opens, as GPS is part of its start.
  if (opts.gps === false) h.control.setGps(false);
  // The form is opened first, as it would be in use, so it is already listening when the picker
  // reports back.
  h.runtime.windows.open({ url: FORM, id: FORM });
  h.runtime.windows.open({ url: PICKER, id: PICKER });
  await vi.advanceTimersByTimeAsync(10);
  const page = () => h.page(PICKER)!;
  const located = () => h.control.events.filter((e) => e.type === 'user-location').length;
  const entries = () => [...page().querySelectorAll('.entries li')].map((li) => li.textContent);
  return { h, page, notices, located, entries };
}

describe('the map point picker', () => {
  it('locates 1000 ms after start and lists the nearby addresses, capped at 7 within 500 m', async () => {
    const p = await openPicker();
    expect(p.h.control.events.some((e) => e.type === 'waiting' && e.shown)).toBe(true);
    // 10 + 900 = 910 ms after opening, still short of 1000; the next step reaches 1210 ms, past
    // the locate request but well before any second one.
    await vi.advanceTimersByTimeAsync(900);
    expect(p.located()).toBe(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(p.located()).toBe(1);
    expect(p.h.control.mapQueries[0]).toMatchObject({
      kind: 'geocode',
      point: { lat: 31.2304, lng: 121.4737 },
    });
    await vi.advanceTimersByTimeAsync(200);
    expect(p.entries()).toHaveLength(7);
    expect(p.entries()[0]).toBe('黄浦区人民大道120号');
    // join() puts a comma after every entry but the last, so this looks for an entry that ends in
    // the bare place name; the list shows addresses instead.
    expect(p.entries().join()).not.toContain('人民广场,');
    // the indicator closes 1000 ms after the locate request
    await vi.advanceTimersByTimeAsync(1000);
    expect(document.querySelector('.native-waiting')).toBeNull();
  });

  it('with GPS off: alerts, polls every 600 ms and locates at the first enabled poll only', async () => {
    const p = await openPicker({ gps: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.h.control.dialogs.map((d) => d.message)).toEqual(['请手动开启GPS提高定位精准度']);
    expect(document.querySelector('.native-waiting')).toBeNull();
    // Five polls of 600 ms pass with GPS still off, and none of them may locate.
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.located()).toBe(0);
    p.h.control.setGps(true);
    await vi.advanceTimersByTimeAsync(600);
    expect(p.located()).toBe(1);
    // Another five periods without a second request: the poll ends with its first success.
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.located()).toBe(1);
  });

  it('stops the GPS poll when the window closes', async () => {
    const p = await openPicker({ gps: false });
    await vi.advanceTimersByTimeAsync(1300);
    // Closed while the poll is running. GPS is turned on only afterwards, so a timer that outlived
    // the window would locate and be noticed.
    p.h.win(PICKER)!.close('none');
    await vi.advanceTimersByTimeAsync(10);
    p.h.control.setGps(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.located()).toBe(0);
  });

  // Status 2 is denied, 3 always and 4 when in use. The alert needs both a denied status and the
  // "statue" mark of an earlier run, so the first run stays quiet. Every row still locates, and
  // every run leaves the mark behind.
  it.each([
    ['the first run, even unauthorised', {}, 2, []],
    ['a later run without authorisation', { statue: '1' }, 2, [IOS_ALERT]],
    ['a later run authorised when in use', { statue: '1' }, 4, []],
    ['a later run authorised always', { statue: '1' }, 3, []],
  ] as const)('on iOS %s', async (_, store, status, alerts) => {
    const p = await openPicker({ os: 'iOS', store });
    // Comes after opening but well within the first 1000 ms, so it is in place when the picker
    // checks it.
    p.h.control.setAuthorization(status);
    await vi.advanceTimersByTimeAsync(1100);
    expect(p.located()).toBe(1);
    const shown = p.h.control.events.filter((e) => e.type === 'page-dialog').map((e) => e.message);
    expect(shown).toEqual(alerts);
    expect(p.h.store.get('statue')).toBe('1');
  });

  it('hands over a pick only after the geocoder answered: the three names run together', async () => {
    const p = await openPicker();
    await vi.advanceTimersByTimeAsync(1300);
    (p.page().querySelector('.entries li') as HTMLElement).click();
    expect(p.h.store.get('title_zhu')).toBe('人民广场');
    // The name and the position are stored in the tap itself, before the geocoder is asked; only
    // the address and the notice have to wait.
    expect([p.h.store.get('lat'), p.h.store.get('lng')]).toEqual(['31.231', '121.4735']);
    await vi.advanceTimersByTimeAsync(50);
    // Half of the 100 ms latency has passed, so there is no answer and no notice yet. After 150 ms
    // the form gets province, city and district in one string, and the picker has closed itself.
    expect(p.notices).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(p.notices).toEqual(['check_address 上海市上海市黄浦区']);
    expect(p.h.win(PICKER)).toBeUndefined();
  });

  it('sends nothing for a pick whose geocoder never answers', async () => {
    const p = await openPicker();
    await vi.advanceTimersByTimeAsync(1300);
    // Silenced only after the list is there, since the list needs the map as well. There is no
    // timeout: after ten seconds the picker is still open and addr_x unset.
    p.h.control.setMapSilent(true);
    (p.page().querySelector('.entries li') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(p.notices).toEqual([]);
    expect(p.h.store.get('addr_x')).toBeNull();
    expect(p.h.win(PICKER)).toBeDefined();
  });

  it('searches on Enter and lists only found places with an address; without a position nothing, and no throw', async () => {
    const p = await openPicker();
    await vi.advanceTimersByTimeAsync(1300);
    const field = p.page().querySelector<HTMLInputElement>('.map-search')!;
    field.click();
    // A tap on the field puts a single space into it.
    expect(field.value).toBe(' ');
    field.value = '写字楼';
    field.dispatchEvent(new KeyboardEvent('keydown', { key: '楼' }));
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13 }));
    await vi.advanceTimersByTimeAsync(200);
    expect(p.entries()).toEqual(['黄浦区西藏中路18号']);

    const lost = await openPicker();
    // Takes the position away before the locate request at 1000 ms, so the search has no centre to
    // work from. It must list nothing and log no failure.
    lost.h.control.setLocation(null);
    await vi.advanceTimersByTimeAsync(1300);
    const f = lost.page().querySelector<HTMLInputElement>('.map-search')!;
    f.value = '人民';
    f.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13 }));
    await vi.advanceTimersByTimeAsync(200);
    expect(lost.entries()).toEqual([]);
    expect(lost.h.logs.join()).not.toContain('failed');
  });
});
