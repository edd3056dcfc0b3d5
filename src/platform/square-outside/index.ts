import { capability } from '../web/standin.ts';
import { createSquareOutsideStandIn } from './web.ts';

export const squareOutside = capability('squareOutside', (env) =>
  createSquareOutsideStandIn(env.record, env.runtime),
);
