// The JSON object a test control is sent; undefined (and a 400 already answered) for anything else.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseJson, readBody, sendJson } from '../../http/io.ts';

export async function controlBody(
  req: IncomingMessage,
  res: ServerResponse,
  limit: number,
): Promise<Record<string, unknown> | undefined> {
  try {
    const v = parseJson((await readBody(req, limit)).toString('utf8'));
    if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
  } catch {
    // answered below
  }
  sendJson(res, 400, { code: 0, msg: 'body must be a JSON object' });
  return undefined;
}
