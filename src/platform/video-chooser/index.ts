import { dialogs } from '../dialogs/index.ts';
import { capability } from '../web/standin.ts';
import { createVideoChooserStandIn } from './web.ts';

export const videoChooser = capability('videoChooser', (env) =>
  createVideoChooserStandIn(env.need(dialogs).modals, () => env.opts.settings.SQUARE_BUCKET_URL, env.record),
);
