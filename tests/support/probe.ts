import { defineScreen, type ScreenContext } from '../../src/kit/screen.ts';
import { createHarness } from './harness.ts';

/**
 * A stand-in screen that offers the named entry operations and records each one run in it
 * into `ran` as "<window id> <name>"; `onMount` sees its context first.
 */
export function entryProbe(ran: string[], entries: string[] = [], onMount?: (ctx: ScreenContext) => void) {
  return defineScreen({
    title: 'probe',
    mount(ctx) {
      onMount?.(ctx);
      for (const name of entries) ctx.entry(name, () => ran.push(`${ctx.id} ${name}`));
    },
  });
}

/** One open window whose context the test drives, with a button in its page. */
export async function windowCtx() {
  let ctx: ScreenContext | undefined;
  const h = createHarness({
    noBoot: true,
    screens: {
      '/w/caller': defineScreen({
        title: 'caller',
        mount(c) {
          ctx = c;
        },
      }),
    },
  });
  h.runtime.windows.open({ url: '/w/caller' });
  await h.settle();
  const button = ctx!.root.ownerDocument.createElement('button');
  ctx!.root.append(button);
  return { h, ctx: ctx!, button };
}
