// A screen whose window counts its own live timers. A count over the whole page (vi.getTimerCount)
// also sees the timers of tabs, capabilities and modules that happen to start meanwhile, which
// depends on the machine's pace; this one sees only the screen under test.

import type { ScreenContext } from '../../src/kit/context.ts';
import { defineScreen, type Screen } from '../../src/kit/screen.ts';

type TimerPart = Pick<ScreenContext, 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval'>;

export function countingTimers(screen: Screen) {
  // live timers by id, with their delay
  const timeouts = new Map<number, number>();
  const intervals = new Map<number, number>();
  const def = screen.definition;
  const counted = defineScreen({
    ...def,
    mount(ctx) {
      const own: TimerPart = {
        setTimeout(fn, ms) {
          const id = ctx.setTimeout(() => {
            timeouts.delete(id);
            fn();
          }, ms);
          timeouts.set(id, ms);
          return id;
        },
        clearTimeout(id) {
          ctx.clearTimeout(id);
          if (id !== undefined) timeouts.delete(id);
        },
        setInterval(fn, ms) {
          const id = ctx.setInterval(fn, ms);
          intervals.set(id, ms);
          return id;
        },
        clearInterval(id) {
          ctx.clearInterval(id);
          if (id !== undefined) intervals.delete(id);
        },
      };
      return def.mount(
        new Proxy(ctx, {
          get: (target, key) => (key in own ? own[key as keyof TimerPart] : Reflect.get(target, key)),
        }),
      );
    },
  });
  return {
    screen: counted,
    /** The delays of the screen's timers still to run (timeouts not fired or cleared, intervals not cleared), shortest first. */
    live: () => ({
      timeouts: [...timeouts.values()].sort((a, b) => a - b),
      intervals: [...intervals.values()].sort((a, b) => a - b),
    }),
  };
}
