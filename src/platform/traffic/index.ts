/*
 * Registers the traffic counter, feeding it the HTTP layer's received bytes and a check for
 * Android made at each reading.
 */
import { device } from '../device/index.ts';
import { http } from '../http/index.ts';
import { capability } from '../web/standin.ts';
import { createTrafficStandIn } from './web.ts';

export const traffic = capability('traffic', (env) => {
  const os = env.need(device);
  const net = env.need(http);
  return createTrafficStandIn(() => os.api.os() === 'Android', net.received, env.record);
});
