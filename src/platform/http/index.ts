import { network } from '../network/index.ts';
import { capability } from '../web/standin.ts';
import { createFetchClient, offlineAware } from './web.ts';

/** The app's client follows the phone's connection; `direct` is the page's own, for providers. */
export const http = capability('http', (env) => {
  const direct = env.opts.http ?? createFetchClient();
  const net = env.need(network);
  return { api: offlineAware(direct, () => net.api.type()), control: {}, direct };
});
