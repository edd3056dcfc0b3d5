// @vitest-environment node
import { type ChildProcess, fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, it } from 'vitest';
import { LOG_BYTES } from '../../server/http/log.ts';

const fixture = fileURLToPath(new URL('./fixtures/heap-server.ts', import.meta.url));
const MB = 1024 * 1024;

/**
 * Kept outside the tests so that `afterEach` can stop the process even when a test fails halfway.
 */
let child: ChildProcess | undefined;
afterEach(() => {
  child?.kill();
});

/**
 * Settles on the next message, or fails if the process exits first, so a crash from lack of memory
 * is reported rather than waited out. The message is cast to `T` without a check.
 */
function next<T>(proc: ChildProcess): Promise<T> {
  return new Promise((resolve, reject) => {
    proc.once('message', (m) => resolve(m as T));
    proc.once('exit', (code) => reject(new Error(`the shop exited with ${code}`)));
  });
}

interface Memory {
  heap: number;
  buffers: number;
  logBytes: number;
}

/** The shop in a process of its own; `memory()` answers after a full collection. */
async function startHeapServer() {
  // a small heap, so that a log that keeps the bodies runs out of it instead of swapping
  const proc = fork(fixture, [], {
    execArgv: ['--expose-gc', '--max-old-space-size=256', '--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  // Set before the first wait, so a shop that never reports its port is stopped too.
  child = proc;
  const { port } = await next<{ port: number }>(proc);
  // Listens before it sends, so the answer can't be missed. Messages carry no id, so ask for one
  // reading at a time.
  const memory = () => {
    const answer = next<Memory>(proc);
    proc.send('heap');
    return answer;
  };
  return { port, memory };
}

it('keeps the heap flat over 2,000 requests of 1 MB', async () => {
  const { port, memory: heap } = await startHeapServer();
  // The other fields and the JSON syntax take 55 bytes, so the body stays 45 bytes under 1 MB.
  const body = JSON.stringify({ cat_id: 1, kind: 1, start: 0, page_size: 10, pad: 'x'.repeat(MB - 100) });
  const send = async () => {
    const res = await fetch(`http://127.0.0.1:${port}/shop/getGoodsList`, { method: 'POST', body });
    expect((await res.json()).code).toBe(1);
  };
  // Eight loops share `left`. Testing and lowering it happen with no await between them, so
  // exactly `total` requests are sent.
  const run = async (total: number) => {
    let left = total;
    await Promise.all(
      Array.from({ length: 8 }, async () => {
        while (left-- > 0) await send();
      }),
    );
  };
  // A warm-up, so that what the server allocates on first use is not counted as growth.
  await run(50);
  const before = await heap();
  await run(2000);
  const after = await heap();
  expect(after.logBytes).toBeLessThanOrEqual(LOG_BYTES);
  // About 2,000 MB pass through; keeping even 1% of it would break the 16 MB limit.
  expect(after.heap - before.heap).toBeLessThan(16 * MB);
}, 60_000);

it('keeps uploaded pictures out of memory: 30 of 1 MB leave the buffers flat', async () => {
  const { port, memory } = await startHeapServer();
  const base = `http://127.0.0.1:${port}`;
  const session = await fetch(`${base}/__test/session`, {
    method: 'POST',
    body: JSON.stringify({ phone: '13800138000' }),
  });
  const { token } = (await session.json()) as { token: string };
  const picture = Buffer.alloc(MB, 7);
  // Overwrites the first eight bytes so that the filler passes as a PNG.
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(picture);
  const upload = async () => {
    const form = new FormData();
    form.append('img', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'a.png');
    const res = await fetch(`${base}/shop/common/upLoadImageFile`, {
      method: 'POST',
      body: form,
      headers: { 'A-Token': token },
    });
    return ((await res.json()) as { data: string }).data;
  };
  // One upload before the first reading, for the same reason as the warm-up above.
  await upload();
  const before = await memory();
  const paths: string[] = [];
  // One at a time, so buffers of parallel uploads don't pile up. Holding on to 8 of the 30
  // pictures would already fail the check.
  for (let i = 0; i < 30; i++) paths.push(await upload());
  const after = await memory();
  expect(after.buffers - before.buffers).toBeLessThan(8 * MB);
  // and every one of them is still there
  const last = await fetch(`${base}/files/${paths.at(-1)}`);
  expect(Buffer.from(await last.arrayBuffer()).equals(picture)).toBe(true);
}, 60_000);
