/*
 * Registers the `clipboard` capability, which needs nothing but the event recorder.
 */
import { capability } from '../web/standin.ts';
import { createClipboardStandIn } from './web.ts';

export const clipboard = capability('clipboard', (env) => createClipboardStandIn(env.record), { flat: true });
