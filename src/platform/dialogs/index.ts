/*
 * Registers the `dialogs` capability, drawn in the native layer with the screen area as cover.
 */
import { capability } from '../web/standin.ts';
import { createDialogsStandIn } from './web.ts';

export const dialogs = capability(
  'dialogs',
  (env) => createDialogsStandIn(env.opts.nativeLayer, env.record, env.opts.screenArea),
  { flat: true },
);
