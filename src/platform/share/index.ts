import { capability } from '../web/standin.ts';
import { createShareStandIn } from './web.ts';

export const share = capability('share', (env) => createShareStandIn(env.record), { flat: true });
