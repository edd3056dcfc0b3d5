/*
 * Registers the `camera` capability, which draws in the native layer's document and stores photos
 * through `files`.
 */
import { files } from '../files/index.ts';
import { capability } from '../web/standin.ts';
import { createCameraStandIn } from './web.ts';

export const camera = capability(
  'camera',
  (env) => createCameraStandIn(env.opts.nativeLayer.ownerDocument, env.need(files).store, env.record),
  { flat: true },
);
