import { capability } from '../web/standin.ts';
import { createSocketStandIn, socketUrl } from './web.ts';

export const socket = capability('socket', (env) =>
  createSocketStandIn({
    url: socketUrl(env.opts.settings.SQUARE_URL),
    // read when a connection starts, so a test can stand a socket of its own in
    open: (url) => new globalThis.WebSocket(url),
    timers: {
      setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
      clearTimeout: (id) => globalThis.clearTimeout(id as ReturnType<typeof setTimeout>),
    },
    record: env.record,
    log: env.log,
  }),
);
