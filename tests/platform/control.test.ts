/*
 * Covers the runtime control, through which tests watch and steer the simulated platform, and the
 * capabilities it is assembled from. The harness tests act on the runtime or the control and read
 * the effect on the other or in the recorded reports. The last test passes hand-made capabilities
 * to flatControls instead.
 */
import { describe, expect, it } from 'vitest';
import { flatControls } from '../../src/platform/web/runtime.ts';
import { capability } from '../../src/platform/web/standin.ts';
import { createHarness } from '../support/harness.ts';

describe('the runtime control', () => {
  it('clears every capability report at once and keeps the state', async () => {
    const h = createHarness({ noBoot: true });
    const { runtime, control } = h;
    runtime.dialogs.toast('hello');
    // Left unanswered so that a dialog is still open when clear runs: its record goes, yet
    // openDialogs stays 1.
    void runtime.dialogs.alert('sure?');
    runtime.device.dial('400-1');
    runtime.system.openURL('https://example.test/');
    runtime.system.setStatusBarStyle('light');
    control.setNetwork('4g');
    control.setOS('iOS');
    // Registered after the calls above, so it counts the notifications of clear alone: five
    // emptied lists, one change.
    let changes = 0;
    control.onChange(() => changes++);

    control.clear();

    expect([control.toasts, control.dialogs, control.events, control.dialled, control.openedUrls]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
    expect(changes).toBe(1);
    expect([control.network(), control.os(), control.statusBar(), control.openDialogs()]).toEqual([
      '4g',
      'iOS',
      'light',
      1,
    ]);
    expect(runtime.device.model()).toBe('iPhone Stand-in');
  });

  it('runs requests only while the network is on, and tells the app of a switch', async () => {
    const h = createHarness({ noBoot: true });
    h.server.answer('getCarnum', { code: 1 });
    const seen: string[] = [];
    h.runtime.network.onChange((t) => seen.push(t));
    h.control.setNetwork('none');
    // Setting the same type again is no switch, so 'none' is reported once to the app and once in
    // the events.
    h.control.setNetwork('none');
    await expect(
      h.runtime.http.request({ url: 'http://app.test/shop/getCarnum', method: 'POST' }),
    ).rejects.toThrow('network is off');
    h.control.setNetwork('wifi');
    expect(seen).toEqual(['none', 'wifi']);
    expect(h.control.events.filter((e) => e.type === 'network').map((e) => e.value)).toEqual([
      'none',
      'wifi',
    ]);
  });
});

describe('capabilities', () => {
  it('each is a runtime field and a control under its own name; the first ones stand flat as well', () => {
    const h = createHarness({ noBoot: true });
    // These three runtime fields are not capabilities. Another such field has to be listed here
    // too, or the comparison with cap fails.
    const fields = Object.keys(h.runtime).filter((k) => !['app', 'settings', 'trace'].includes(k));
    expect(Object.keys(h.control.cap).sort()).toEqual(fields.sort());
    h.control.cap.network.setNetwork('4g');
    expect([h.runtime.network.type(), h.control.network()]).toEqual(['4g', '4g']);
    expect(h.control.cap.payment).not.toBe(h.control.cap.share);
  });

  it('two flat controls with one member name fail at start, as does one that hides the runtime own', () => {
    // Each made capability has a control with the same member, answer, so two flat ones are bound
    // to clash.
    const cap = (name: string, flat: boolean) =>
      capability(name, () => ({ api: {}, control: { answer() {} } }), { flat });
    const made = (c: ReturnType<typeof cap>) => [c, c.make({} as never)] as const;
    expect(() => flatControls([made(cap('oauth', true)), made(cap('socket', true))], [])).toThrow(
      /answer of socket is also oauth's/,
    );
    // Controls that are not flat stay out of the merge, so equal member names cause no error and
    // the result is empty.
    expect(flatControls([made(cap('oauth', false)), made(cap('socket', false))], [])).toEqual({});
    // The second argument lists names the runtime control already has; one flat control suffices
    // to collide with them.
    expect(() => flatControls([made(cap('oauth', true))], ['answer'])).toThrow(/runtime/);
  });
});
