/*
 * Registers the updater, wiring it to the HTTP client, the local files and the system's runtime
 * storage, where an install leaves its version.
 */
import { files } from '../files/index.ts';
import { http } from '../http/index.ts';
import { system } from '../system/index.ts';
import { capability } from '../web/standin.ts';
import { createUpdateStandIn } from './web.ts';

export const update = capability('update', (env) =>
  createUpdateStandIn({
    app: env.opts.app,
    http: env.need(http).api,
    runtimeStorage: env.need(system).api.runtimeStorage,
    files: env.need(files).store,
    record: env.record,
  }),
);
