import { capability } from '../web/standin.ts';
import { createMapStandIn } from './web.ts';

export const map = capability('map', (env) => createMapStandIn(env.record), { flat: true });
