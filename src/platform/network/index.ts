/*
 * Defines the network capability, which starts as 'wifi' unless env.opts.network says otherwise.
 */
import { capability } from '../web/standin.ts';
import { createNetworkStandIn } from './web.ts';

export const network = capability(
  'network',
  (env) => createNetworkStandIn(env.opts.network ?? 'wifi', env.record, env.opts.page),
  { flat: true },
);
