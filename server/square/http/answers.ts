// Built answers kept until what they show changes: a handler names the answer and the version of
// its data, and gets the envelope it built before while the version holds. The bytes sent for an
// envelope are kept beside it, per origin and coding, so a kept answer costs no work at all.

import type { IncomingMessage } from 'node:http';
import { acceptedEncodings, type EncodedJson, encodeJson } from '../../http/io.ts';
import type { SqEnvelope } from './envelope.ts';

/** Answers kept at most; the least recently used go first. Only a cache: nobody's data. */
const MAX_ANSWERS = 256;
/** Encodings kept per answer: origins come from the Host header, which the client writes. */
const MAX_ENCODINGS = 4;

interface Kept {
  data: object;
  version: number;
  envelope: SqEnvelope;
}

export class AnswerCache {
  private kept = new Map<string, Kept>();
  private bytes = new WeakMap<SqEnvelope, Map<string, EncodedJson>>();

  /** The envelope built for `key` while `data` and `version` are those it was built from. */
  answer(key: string, data: object, version: number, build: () => SqEnvelope): SqEnvelope {
    const hit = this.kept.get(key);
    if (hit) this.kept.delete(key);
    if (hit && hit.data === data && hit.version === version) {
      this.kept.set(key, hit);
      return hit.envelope;
    }
    const envelope = build();
    if (envelope.code === 200) {
      this.kept.set(key, { data, version, envelope });
      this.bytes.set(envelope, new Map());
      for (const old of this.kept.keys()) {
        if (this.kept.size <= MAX_ANSWERS) break;
        this.kept.delete(old);
      }
    }
    return envelope;
  }

  /** The bytes of `envelope` for this request; a kept one's made by `text` the first time only. */
  encoded(req: IncomingMessage, envelope: SqEnvelope, origin: string, text: () => string): EncodedJson {
    const mine = this.bytes.get(envelope);
    const key = `${origin} ${acceptedEncodings(req).has('gzip')}`;
    const got = mine?.get(key) ?? encodeJson(req, text());
    if (mine && !mine.has(key) && mine.size < MAX_ENCODINGS) mine.set(key, got);
    return got;
  }
}
