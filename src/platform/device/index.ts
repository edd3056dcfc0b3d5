/*
 * Registers the `device` capability, starting as Android unless an OS is given.
 */
import { capability } from '../web/standin.ts';
import { createDeviceStandIn } from './web.ts';

export const device = capability(
  'device',
  (env) => createDeviceStandIn(env.opts.os ?? 'Android', env.record),
  {
    flat: true,
  },
);
