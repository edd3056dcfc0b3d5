/*
 * Builds the `album` capability from the dialogs' modals and the file store, both obtained through
 * `env.need`.
 */
import { dialogs } from '../dialogs/index.ts';
import { files } from '../files/index.ts';
import { capability } from '../web/standin.ts';
import { createAlbumStandIn } from './web.ts';

export const album = capability(
  'album',
  (env) => createAlbumStandIn(env.need(dialogs).modals, env.need(files).store, env.record),
  { flat: true },
);
