/*
 * Mounts the device panel on a harness and checks that it works in both directions. A test edits a
 * form control and dispatches its change event, then reads the harness control or the runtime; or
 * it changes the control, waits a frame and reads the panel's elements. The lists of windows,
 * toasts and shares are filled with markup-like strings to show that they are rendered as text.
 * The harness of the running test is kept in a shared variable so that the clean-up hook can let
 * it finish.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountDevicePanel } from '../../src/app/panel.ts';
import { chosenOs } from '../../src/platform/device/panel.ts';
import { CAPABILITY_NAMES } from '../../src/platform/web/runtime.ts';
import type { CapabilityPanel } from '../../src/platform/web/standin.ts';
import { createHarness } from '../support/harness.ts';

/**
 * Resolves in an animation frame. Tests await it after changing the control and before reading the
 * panel, which shows such changes a frame later rather than at once.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

/**
 * Set by mounted and emptied by the hook, so that a test which mounts nothing does not settle the
 * harness of an earlier one.
 */
let current: ReturnType<typeof createHarness> | undefined;

function mounted() {
  const h = createHarness({
    quietTabs: ['/public/main', '/public/class', '/user/eat', '/user/car', '/user/my'],
  });
  const el = document.createElement('aside');
  document.body.appendChild(el);
  mountDevicePanel(el, h.control);
  current = h;
  // Looks inside this panel alone, so elements left in the document by an earlier test are not
  // matched. The assertion hides a null: a wrong selector fails at its first use.
  const $ = <T extends HTMLElement>(sel: string) => el.querySelector<T>(sel)!;
  return { h, el, $ };
}

describe('device panel', () => {
  // the launch window loads its screen lazily: let it finish before the environment goes
  afterEach(async () => {
    await current?.settle(1);
    current = undefined;
    // The chosen system is kept in sessionStorage and would carry over into the next test's panel.
    sessionStorage.clear();
  });

  it("has one section per capability with a panel, in the order of the runtime's list", () => {
    // The glob picks up each capability folder's panel.ts, so a new panel joins this test without
    // an edit here.
    const files = import.meta.glob<{ panel?: CapabilityPanel }>('../../src/platform/*/panel.ts', {
      eager: true,
    });
    const offered = Object.values(files).flatMap((m) => (m.panel ? [m.panel.capability] : []));
    // every panel.ts offers its section, for a capability of the runtime
    expect(offered).toHaveLength(Object.keys(files).length);
    // Filtering instead of comparing counts makes a failure print the names the runtime does not
    // know.
    expect(offered.filter((c) => !CAPABILITY_NAMES.includes(c))).toEqual([]);
    const { el } = mounted();
    // The expected list is the runtime's list with the missing panels taken out, so its order is
    // the runtime's and not that of the files.
    expect([...el.querySelectorAll('section')].map((s) => s.dataset.capability)).toEqual(
      CAPABILITY_NAMES.filter((c) => offered.includes(c)),
    );
  });

  it('sets the push client id and token as device settings', () => {
    const { h, $ } = mounted();
    const cid = $<HTMLInputElement>('#push-cid');
    expect(cid.value).toBe(h.control.pushClientInfo().clientid);
    // The blanks around the id are deliberate: the runtime must report "cid-9" without them.
    cid.value = ' cid-9 ';
    // Setting a value from script fires no event, so the change event is dispatched by hand here
    // and in the tests below.
    cid.dispatchEvent(new Event('change'));
    const token = $<HTMLInputElement>('#push-token');
    token.value = 'tok-9';
    token.dispatchEvent(new Event('change'));
    expect(h.runtime.push.getClientInfo()).toEqual({ clientid: 'cid-9', token: 'tok-9' });
    // the token is not written to the record
    expect(JSON.stringify(h.control.events)).not.toContain('tok-9');
  });

  it('steers the stand-in by hand and follows what a test changes', async () => {
    const { h, $ } = mounted();
    const net = $<HTMLSelectElement>('#net');
    net.value = 'none';
    net.dispatchEvent(new Event('change'));
    expect(h.control.network()).toBe('none');

    h.control.setNetwork('4g');
    await frame();
    expect(net.value).toBe('4g');

    const os = $<HTMLSelectElement>('#os');
    os.value = 'iOS';
    os.dispatchEvent(new Event('change'));
    // The choice must reach both the control and the session storage that chosenOs reads.
    expect([h.control.os(), chosenOs(sessionStorage)]).toEqual(['iOS', 'iOS']);

    // payment: a service removed by hand, an outcome queued, and a change by a test followed
    const alipay = $<HTMLInputElement>('#pay-alipay');
    alipay.checked = false;
    alipay.dispatchEvent(new Event('change'));
    expect(h.control.paymentReady('alipay')).toBe(false);
    $('[data-outcome="cancel"]').click();
    expect(h.control.paymentQueue()).toEqual(['cancel']);
    h.control.setPaymentListError('x');
    await frame();
    expect([$<HTMLInputElement>('#pay-list-error').checked, $('#pay-queue').textContent]).toEqual([
      true,
      '队列：取消',
    ]);
  });

  it('switches GPS, the position and the iOS authorisation, and the map latency', async () => {
    const { h, $ } = mounted();
    const change = (el: HTMLInputElement | HTMLSelectElement) => el.dispatchEvent(new Event('change'));
    const gps = $<HTMLInputElement>('#gps');
    // The first frame gives the panel time to take over the control's state before the box is
    // read.
    await frame();
    expect(gps.checked).toBe(true);
    gps.checked = false;
    change(gps);
    const located = $<HTMLInputElement>('#located');
    located.checked = false;
    change(located);
    const auth = $<HTMLSelectElement>('#auth');
    auth.value = '2';
    change(auth);
    const latency = $<HTMLInputElement>('#map-latency');
    latency.value = '900';
    change(latency);
    // Unticking the position box gives a null location, and the strings "2" and "900" from the
    // form come back as numbers.
    expect([
      h.control.gpsOn(),
      h.control.location(),
      h.control.authorization(),
      h.control.mapLatency(),
    ]).toEqual([false, null, 2, 900]);
    h.control.setGps(true);
    await frame();
    expect(gps.checked).toBe(true);
  });

  it('lists the windows and the last five toasts, as text', async () => {
    const { h, $ } = mounted();
    await h.settle();
    h.runtime.windows.open({ url: '/user/set', id: '<b>set</b>' });
    // Six toasts against a list of five: t1 drops out and t2 to t6 stay, oldest first. The angle
    // brackets would vanish from the text if it were parsed as markup.
    for (let i = 1; i <= 6; i++) h.runtime.dialogs.toast(`<t${i}>`);
    await frame();
    const items = (sel: string) => [...$(sel).querySelectorAll('li')].map((li) => li.textContent);
    expect(items('#toasts')).toEqual(['<t2>', '<t3>', '<t4>', '<t5>', '<t6>']);
    expect(items('#wins')).toContain('grovanta → /index');
    expect(items('#wins')).toContain('<b>set</b> → /user/set');
    expect($('#wins').querySelector('b')).toBeNull();
    // the screen's chunk finishes loading before the test's DOM is torn down
    await h.settle();
  });

  it('steers the share services by hand and lists what was sent, as text', async () => {
    const { h, $ } = mounted();
    const click = (sel: string) => {
      const box = $<HTMLInputElement>(sel);
      // The box is flipped, not set, so the result depends on its starting state: weixin begins
      // installed and becomes not installed, while the failing list begins off and becomes on.
      box.checked = !box.checked;
      box.dispatchEvent(new Event('change'));
    };
    click('#share-weixin-installed');
    click('#share-list-fails');
    const send = $<HTMLSelectElement>('#share-sinaweibo-send');
    send.value = 'fail';
    send.dispatchEvent(new Event('change'));
    const weixin = () => h.control.shareServices().find((s) => s.id === 'weixin');
    expect(weixin()?.installed).toBe(false);
    expect(h.control.shareListFails()).toBe(true);
    expect(h.control.shareServices().find((s) => s.id === 'sinaweibo')?.send).toBe('fail');
    await expect(h.runtime.share.services()).rejects.toThrow();

    // The list was made to fail by hand above; until this is reset, services() rejects and there
    // is nothing to send with.
    h.control.setShareListFails(false);
    h.control.setShareService('weixin', { authorised: true });
    const [wx] = await h.runtime.share.services();
    await wx?.send({ content: 'x', title: '<i>hi</i>', extra: { scene: 'WXSceneSession' } });
    await frame();
    expect([
      $<HTMLInputElement>('#share-weixin-authorised').checked,
      $<HTMLInputElement>('#share-list-fails').checked,
    ]).toEqual([true, false]);
    // A line holds the service id, the scene, the title and a tick; the title's tags stay as
    // characters.
    expect([...$('#shares').querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      'weixin WXSceneSession: <i>hi</i> ✓',
    ]);
    expect($('#shares').querySelector('i')).toBeNull();
  });
});
