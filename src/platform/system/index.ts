/*
 * Registers the system capability and decides what a restart does: a hard restart if the options
 * supply one, otherwise closing the windows and booting again.
 */
import { capability } from '../web/standin.ts';
import { createSystemStandIn } from './web.ts';

export const system = capability(
  'system',
  (env) =>
    createSystemStandIn({
      app: env.opts.app,
      storage: env.opts.storage,
      record: env.record,
      relaunch() {
        if (env.opts.hardRestart) {
          env.opts.hardRestart();
          return;
        }
        for (const w of env.runtime().windows.all()) w.close('none');
        env.boot();
      },
    }),
  { flat: true },
);
