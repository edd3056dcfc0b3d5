/*
 * Registers the app's key-value store, its keys prefixed `app:`, with nothing to control.
 */
import { capability } from '../web/standin.ts';
import { createStore } from './web.ts';

export const store = capability('store', (env) => ({
  api: createStore(env.opts.storage, 'app:'),
  control: {},
}));
