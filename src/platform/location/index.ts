import { capability } from '../web/standin.ts';
import { createLocationStandIn } from './web.ts';

export const location = capability('location', (env) => createLocationStandIn(env.record), { flat: true });
