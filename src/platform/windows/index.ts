/*
 * Adapts the shared capability environment to the options the browser window manager is built
 * from.
 */
import { capability } from '../web/standin.ts';
import { createWindowsStandIn } from './web.ts';

/**
 * Without `page`, history, Escape and Tab stay unbound.
 */
export const windows = capability(
  'windows',
  (env) =>
    createWindowsStandIn({
      container: env.opts.screenArea,
      screens: env.opts.screens,
      runtime: env.runtime,
      record: env.record,
      log: env.log,
      ...(env.opts.page ? { page: env.opts.page } : {}),
    }),
  { flat: true },
);
