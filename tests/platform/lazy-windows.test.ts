/*
 * Follows a lazily created window through its stages: asking for its code, mounting, and receiving
 * messages. setup() hands the manager a fake screen loader and an idle scheduler that merely
 * queues callbacks, then logs each stage in arrays that the tests compare in order. turns() lets
 * timers and promises run without granting an idle moment, while idleTurn() grants one, so the two
 * causes of a build can be told apart.
 */
import { describe, expect, it } from 'vitest';
import type { Runtime, ScreenModule, WindowMessage } from '../../src/platform/types.ts';
import { WebWindowManager } from '../../src/platform/windows/web.ts';

/** A manager whose idle moments come only when the test says so. */
function setup() {
  // loaded notes a request for a screen's code and built notes its mount; a lazy window can be in
  // the first list long before the second.
  const built: string[] = [];
  const got: string[] = [];
  const loaded: string[] = [];
  const screen = (id: string): ScreenModule => ({
    title: id,
    mount(host) {
      built.push(id);
      host.root.innerHTML = `<p>${id}</p>`;
      host.onMessage((m: WindowMessage) => got.push(`${id} ${m.kind === 'entry' ? m.call : m.name}`));
    },
  });
  const ids = ['/t/a', '/t/b', '/t/c'];
  const container = document.createElement('div');
  document.body.replaceChildren(container);
  const idle: Array<() => void> = [];
  const mgr = new WebWindowManager(
    container,
    {
      has: (id) => ids.includes(id),
      load: async (id) => {
        loaded.push(id);
        return screen(id);
      },
    },
    () => ({}) as Runtime,
    () => {},
    () => {},
    (fn) => setTimeout(fn, 0),
    (fn) => idle.push(fn),
  );
  // Several zero-delay rounds are needed because loading is a promise and the manager's own
  // scheduler is a timer, so one step may start only after another ends.
  const turns = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  };
  const idleTurn = async () => {
    // Runs just the oldest queued callback; with an empty queue it does nothing, and the call
    // simply waits a few turns.
    idle.shift()?.();
    await turns();
  };
  return { mgr, built, got, loaded, turns, idleTurn, pending: () => idle.length };
}

describe('lazy windows', () => {
  it('ask for their code in a turn of their own, after the set-up that made them, before any idle moment', async () => {
    const t = setup();
    t.mgr.create({ url: '/t/c' });
    t.mgr.create({ url: '/t/a', lazy: true });
    // Checked in the same turn as create(): the plain window has already asked for its code and
    // the lazy one has not, although no await has passed.
    expect(t.loaded).toEqual(['/t/c']);
    await t.turns();
    expect(t.loaded).toEqual(['/t/c', '/t/a']);
    expect(t.built).toEqual(['/t/c']);
  });

  it('build nothing until an idle moment, then one window per idle moment in creation order', async () => {
    const t = setup();
    t.mgr.create({ url: '/t/a', lazy: true });
    t.mgr.create({ url: '/t/b', lazy: true });
    t.mgr.create({ url: '/t/c' });
    await t.turns();
    expect(t.built).toEqual(['/t/c']);
    expect(t.mgr.find('/t/a')?.isOpen()).toBe(true);
    await t.idleTurn();
    expect(t.built).toEqual(['/t/c', '/t/a']);
    await t.idleTurn();
    expect(t.built).toEqual(['/t/c', '/t/a', '/t/b']);
    // Once both lazy windows are built, no further idle callback may be left queued.
    expect(t.pending()).toBe(0);
  });

  it('build at once when first shown, and the idle moment skips them', async () => {
    const t = setup();
    const a = t.mgr.create({ url: '/t/a', lazy: true })!;
    t.mgr.create({ url: '/t/b', lazy: true });
    a.show('none', 0);
    await t.turns();
    expect(t.built).toEqual(['/t/a']);
    // The idle moment must not be spent on the window already shown: this one goes straight to
    // /t/b.
    await t.idleTurn();
    expect(t.built).toEqual(['/t/a', '/t/b']);
    // Hiding and showing again must not mount a second time.
    a.hide();
    a.show('none', 0);
    await t.idleTurn();
    expect(t.built).toEqual(['/t/a', '/t/b']);
  });

  it('keep messages sent before they are built and hand them over, in order, once they are', async () => {
    const t = setup();
    const a = t.mgr.create({ url: '/t/a', lazy: true })!;
    a.post({ kind: 'notice', name: 'gohome', data: {}, from: 'x' });
    a.post({ kind: 'entry', call: 'to_page(2)', from: 'x' });
    await t.turns();
    // No idle moment was granted, so the messages themselves caused the build.
    expect(t.built).toEqual(['/t/a']);
    expect(t.got).toEqual(['/t/a gohome', '/t/a to_page(2)']);
  });

  it('build on a reload, and never once closed', async () => {
    const t = setup();
    t.mgr.create({ url: '/t/a', lazy: true })!.reload();
    t.mgr.create({ url: '/t/b', lazy: true })!.close('none');
    await t.turns();
    expect(t.built).toEqual(['/t/a']);
    await t.idleTurn();
    await t.idleTurn();
    expect(t.built).toEqual(['/t/a']);
  });
});
