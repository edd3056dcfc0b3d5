/*
 * Registers the browser's video chooser, which shows its sheet in the native layer.
 */
import { capability } from '../web/standin.ts';
import { createVideoChooserStandIn } from './web.ts';

export const videoChooser = capability('videoChooser', (env) =>
  createVideoChooserStandIn(env.opts.nativeLayer, () => env.opts.settings.SQUARE_BUCKET_URL, env.record),
);
