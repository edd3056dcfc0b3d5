import { afterEach, describe, expect, it } from 'vitest';
import { mountDevicePanel } from '../../src/app/panel.ts';
import { chosenOs } from '../../src/platform/device/panel.ts';
import { createHarness } from '../support/harness.ts';

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

let current: ReturnType<typeof createHarness> | undefined;

function mounted() {
  const h = createHarness({
    quietTabs: ['/public/main', '/public/class', '/user/eat', '/user/car', '/user/my'],
  });
  const el = document.createElement('aside');
  document.body.appendChild(el);
  mountDevicePanel(el, h.control);
  current = h;
  const $ = <T extends HTMLElement>(sel: string) => el.querySelector<T>(sel)!;
  return { h, el, $ };
}

describe('device panel', () => {
  // the launch window loads its screen lazily: let it finish before the environment goes
  afterEach(async () => {
    await current?.settle(1);
    current = undefined;
    sessionStorage.clear();
  });

  it('has one section per capability, in order', () => {
    const { el } = mounted();
    expect([...el.querySelectorAll('section')].map((s) => s.dataset.capability)).toEqual([
      'network',
      'device',
      'windows',
      'dialogs',
      'payment',
      'clipboard',
    ]);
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
    expect([h.control.os(), chosenOs(sessionStorage)]).toEqual(['iOS', 'iOS']);
  });

  it('lists the windows and the last five toasts, as text', async () => {
    const { h, $ } = mounted();
    await h.settle();
    h.runtime.windows.open({ url: '/user/set', id: '<b>set</b>' });
    for (let i = 1; i <= 6; i++) h.runtime.dialogs.toast(`<t${i}>`);
    await frame();
    const items = (sel: string) => [...$(sel).querySelectorAll('li')].map((li) => li.textContent);
    expect(items('#toasts')).toEqual(['<t2>', '<t3>', '<t4>', '<t5>', '<t6>']);
    expect(items('#wins')).toContain('grovanta → /index');
    expect(items('#wins')).toContain('<b>set</b> → /user/set');
    expect($('#wins').querySelector('b')).toBeNull();
  });
});
