import { capability } from '../web/standin.ts';
import { createPushStandIn } from './web.ts';

export const push = capability('push', (env) => createPushStandIn(env.record), { flat: true });
