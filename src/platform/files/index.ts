/*
 * Builds the `files` capability on the native layer's document and the shared recorder.
 */
import { capability } from '../web/standin.ts';
import { createFilesStandIn } from './web.ts';

export const files = capability(
  'files',
  (env) => createFilesStandIn(env.opts.nativeLayer.ownerDocument, env.record),
  {
    flat: true,
  },
);
