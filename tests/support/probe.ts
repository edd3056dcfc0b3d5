import { defineScreen, type ScreenContext } from '../../src/kit/screen.ts';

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
