// @vitest-environment node
import { type ChildProcess, fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterAll, expect, it } from 'vitest';
import { LOG_BYTES } from '../../server/shop/http/log.ts';

const fixture = fileURLToPath(new URL('./fixtures/heap-server.ts', import.meta.url));
const MB = 1024 * 1024;

let child: ChildProcess | undefined;
afterAll(() => {
  child?.kill();
});

function next<T>(proc: ChildProcess): Promise<T> {
  return new Promise((resolve, reject) => {
    proc.once('message', (m) => resolve(m as T));
    proc.once('exit', (code) => reject(new Error(`the shop exited with ${code}`)));
  });
}

it('keeps the heap flat over 2,000 requests of 1 MB', async () => {
  // a small heap, so that a log that keeps the bodies runs out of it instead of swapping
  child = fork(fixture, [], {
    execArgv: ['--expose-gc', '--max-old-space-size=256', '--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const { port } = await next<{ port: number }>(child);
  const body = JSON.stringify({ cat_id: 1, kind: 1, start: 0, page_size: 10, pad: 'x'.repeat(MB - 100) });
  const send = async () => {
    const res = await fetch(`http://127.0.0.1:${port}/shop/getGoodsList`, { method: 'POST', body });
    expect((await res.json()).code).toBe(1);
  };
  const run = async (total: number) => {
    let left = total;
    await Promise.all(
      Array.from({ length: 8 }, async () => {
        while (left-- > 0) await send();
      }),
    );
  };
  const heap = () => {
    const answer = next<{ heap: number; logBytes: number }>(child!);
    child!.send('heap');
    return answer;
  };

  await run(50);
  const before = await heap();
  await run(2000);
  const after = await heap();
  expect(after.logBytes).toBeLessThanOrEqual(LOG_BYTES);
  expect(after.heap - before.heap).toBeLessThan(16 * MB);
}, 60_000);
