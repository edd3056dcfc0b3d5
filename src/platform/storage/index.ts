/*
 * Builds the object storage capability on top of the network one, with uploads aimed at an address
 * derived from the square's bucket setting.
 */
import { network } from '../network/index.ts';
import { capability } from '../web/standin.ts';
import { createStorageStandIn } from './web.ts';

/** The storage's upload address: beside its bucket, on the demo server. */
export const storageEndpoint = (bucketBase: string): string => new URL('../storage/upload', bucketBase).href;

export const storage = capability('storage', (env) => {
  const net = env.need(network);
  return createStorageStandIn({
    endpoint: () => storageEndpoint(env.opts.settings.SQUARE_BUCKET_URL),
    // Passed as a function, so each upload asks for the network state when it starts.
    online: () => net.api.type() !== 'none',
    record: env.record,
    ...(env.opts.http ? { http: env.opts.http } : {}),
  });
});
