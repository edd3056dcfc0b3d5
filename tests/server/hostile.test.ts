// @vitest-environment node
import { request } from 'node:http';
import { beforeEach, describe, expect, it } from 'vitest';
import { refuse } from '../../server/shop/http/envelope.ts';
import { operations } from '../../server/shop/ops/index.ts';
import { USER1, useShop } from '../support/shop.ts';

const MB = 1024 * 1024;
const REQUEST_TIMEOUT_MS = 1500;
const reports: string[] = [];

const s = useShop({
  options: {
    testControls: true,
    operations: {
      ...operations,
      broken() {
        throw new TypeError('a fault of ours');
      },
      refused: () => refuse('不行'),
    },
    report: (line) => reports.push(line),
  },
  limits: { requestTimeoutMs: REQUEST_TIMEOUT_MS },
});
let token = '';
beforeEach(async () => {
  [token] = await s.signIn(USER1);
  // Emptied in place, because `report` goes on pushing into this same array.
  reports.length = 0;
});

interface Sent {
  status: number;
  body: string;
  /** Body bytes written before the answer came. */
  sent: number;
  ms: number;
}

/**
 * Posts a body made by `parts` (each written after `gapMs`), chunked unless `length` is given,
 * and stops writing as soon as an answer comes.
 */
function post(
  path: string,
  parts: Iterable<Buffer>,
  opts: { length?: number; gapMs?: number; token?: string } = {},
) {
  return new Promise<Sent>((resolve, reject) => {
    const started = Date.now();
    const headers: Record<string, string | number> = { 'content-type': 'application/json' };
    // A chunked body does not tell its total up front, so its size shows only as the bytes arrive.
    if (opts.length !== undefined) headers['content-length'] = opts.length;
    else headers['transfer-encoding'] = 'chunked';
    if (opts.token) headers['a-token'] = opts.token;
    const req = request({ host: '127.0.0.1', port: s.port, path, method: 'POST', headers });
    let sent = 0;
    let answered = false;
    req.on('response', (res) => {
      answered = true;
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => {
        body += c;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, sent, ms: Date.now() - started }));
    });
    // Once an answer has begun, the server may close the connection while the body is still being
    // written. That error is expected and ignored; one that comes earlier rejects the promise.
    req.on('error', (err) => {
      if (!answered) reject(err);
    });
    const it = parts[Symbol.iterator]();
    // Writes until an answer comes or the parts run out. It leaves the loop to wait for the timer
    // or for `drain`, and either of them calls it again.
    const pump = () => {
      while (!answered) {
        const next = it.next();
        if (next.done) {
          req.end();
          return;
        }
        // Counts the bytes handed to the request, which can be more than the server has read.
        sent += next.value.length;
        const more = req.write(next.value);
        if (opts.gapMs) {
          setTimeout(pump, opts.gapMs);
          return;
        }
        // Waiting for `drain` gives the response event a chance to run. Without it the loop would
        // push all 10 MB in one go, and `sent` would say nothing about when the server refused.
        if (!more) {
          req.once('drain', pump);
          return;
        }
      }
    };
    pump();
  });
}

/**
 * Yields the same buffer again and again and rounds up to whole chunks: 10 MB in chunks of 64 KB
 * is 160 of them.
 */
function* repeat(chunk: Buffer, total: number) {
  for (let n = 0; n < total; n += chunk.length) yield chunk;
}
const json = (value: unknown) => [Buffer.from(JSON.stringify(value))];
/**
 * The outer object is a level too, so `nested(31)` is 32 levels deep and `nested(32)` is 33, one
 * on each side of the limit.
 */
const nested = (depth: number) => [Buffer.from(`{"cat_id":1,"x":${'['.repeat(depth)}${']'.repeat(depth)}}`)];
/**
 * The JSON around `pad` takes 30 bytes, so the whole body comes to exactly `bytes`. `field(MB)` is
 * thus the largest body accepted, and one byte more gives 413.
 */
const field = (bytes: number) => json({ cat_id: 1, kind: 1, pad: 'x'.repeat(bytes - 30) });

describe('hostile bodies', () => {
  // Each send is a function because the port and `token` are only known once a test runs. A null
  // envelope leaves the body unparsed.
  const cases: [string, string, () => Promise<Sent>, number, Record<string, unknown> | null][] = [
    [
      '7,300 levels deep',
      'getGoodsList',
      () => post('/shop/getGoodsList', [Buffer.from(`${'{"a":'.repeat(7300)}1${'}'.repeat(7300)}`)]),
      400,
      { code: 0, msg: '参数错误' },
    ],
    [
      '33 levels deep',
      'getGoodsList',
      () => post('/shop/getGoodsList', nested(32)),
      400,
      { code: 0, msg: '参数错误' },
    ],
    ['32 levels deep', 'getGoodsList', () => post('/shop/getGoodsList', nested(31)), 200, { code: 1 }],
    [
      'deep in a test control',
      'clock',
      () => post('/__test/clock', [Buffer.from(`${'['.repeat(5000)}${']'.repeat(5000)}`)]),
      400,
      null,
    ],
    [
      '10 MB chunked',
      'getGoodsList',
      () => post('/shop/getGoodsList', repeat(Buffer.alloc(64 * 1024, 32), 10 * MB)),
      413,
      { code: 413 },
    ],
    [
      '10 MB with its length',
      'getGoodsList',
      () => post('/shop/getGoodsList', repeat(Buffer.alloc(64 * 1024, 32), 10 * MB), { length: 10 * MB }),
      413,
      { code: 413 },
    ],
    [
      'a 10 MB picture, chunked',
      'upload',
      () => post('/shop/common/upLoadImageFile', repeat(Buffer.alloc(64 * 1024, 32), 10 * MB), { token }),
      413,
      { code: 413 },
    ],
    [
      'a 10 MB picture without a token, refused before it is read',
      'upload',
      () => post('/shop/common/upLoadImageFile', repeat(Buffer.alloc(64 * 1024, 32), 10 * MB)),
      401,
      { code: 0, msg: '请先登录' },
    ],
    ['a field of 1 MB', 'getGoodsList', () => post('/shop/getGoodsList', field(MB)), 200, { code: 1 }],
    [
      'a field of 1 MB and a byte',
      'getGoodsList',
      () => post('/shop/getGoodsList', field(MB + 1)),
      413,
      { code: 413 },
    ],
  ];

  it.each(cases)('%s (%s) is answered with the right status', async (_name, _op, send, status, envelope) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    if (envelope) expect(JSON.parse(answer.body)).toMatchObject(envelope);
    expect(answer.body).not.toMatch(/\bat .*:\d+:\d+|Error/);
    // an oversized or unauthorised body is refused without waiting for the rest of it
    if (status === 413 || status === 401) expect(answer.sent).toBeLessThan(10 * MB);
    // A refused body is the client's doing, so it must not be reported as a fault of the shop.
    expect(reports).toEqual([]);
    // and the server goes on serving
    expect((await s.op('getAttr', { goods_id: 1 })).body.code).toBe(1);
  });

  it('cuts a slow body off at the request timeout', async () => {
    // One byte each 100 ms would take about 100 seconds. Data keeps coming, so the limit has to
    // cover the request as a whole and not just pauses.
    const slow = post('/shop/getGoodsList', repeat(Buffer.from(' '), 1000), { gapMs: 100 });
    const answer = await slow;
    expect(answer.status).toBe(408);
    expect(answer.ms).toBeLessThan(REQUEST_TIMEOUT_MS + 2000);
    // About 15 bytes fit into 1500 ms; the bound of 100 leaves room for a slow machine.
    expect(answer.sent).toBeLessThan(100);
    expect(reports).toEqual([]);
  });

  it('keeps only a short preview of each field in the log', async () => {
    await post('/shop/getGoodsList', field(MB));
    const [entry] = (await s.control('GET', 'log')).body;
    expect(entry.fields.pad).toMatch(/^x{120}…\(\d+ chars\)$/);
    expect(JSON.stringify(entry).length).toBeLessThan(500);
  });
});

describe('faults of ours', () => {
  it('answer 500 without a stack trace, and are reported at most 5 times a minute', async () => {
    for (let i = 0; i < 20; i++) {
      const answer = await s.op('broken');
      expect(answer).toMatchObject({ status: 500, body: { code: 500, msg: '服务器内部错误' } });
      expect(JSON.stringify(answer.body)).not.toContain('a fault of ours');
    }
    // Twenty faults give six lines: five reports, and one last line saying that more are not
    // shown.
    expect(reports).toHaveLength(6);
    expect(reports.at(-1)).toMatch(/not shown/);
    expect((await s.op('refused')).body).toEqual({ code: 0, msg: '不行' });
  });
});
