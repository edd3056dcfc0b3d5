import { files } from '../files/index.ts';
import { capability } from '../web/standin.ts';
import { createVideoCaptureStandIn } from './web.ts';

export const videoCapture = capability('videoCapture', (env) =>
  createVideoCaptureStandIn(env.need(files).store, () => env.opts.settings.SQUARE_BUCKET_URL, env.record),
);
