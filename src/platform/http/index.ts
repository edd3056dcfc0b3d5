import { network } from '../network/index.ts';
import { capability } from '../web/standin.ts';
import { countReceived, createFetchClient, offlineAware } from './web.ts';

/**
 * The app's client follows the phone's connection; `direct` is the page's own, for providers.
 * `received` counts the bytes of the answers the app's client brought in.
 */
export const http = capability('http', (env) => {
  const direct = env.opts.http ?? createFetchClient();
  const net = env.need(network);
  const counted = countReceived(offlineAware(direct, () => net.api.type()));
  return { api: counted.client, control: {}, direct, received: counted.received };
});
