// @vitest-environment node
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));

it('starts on a free port, prints one line, serves the shop and stops on SIGTERM', async () => {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, APP_MODE: 'test', PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (c: Buffer) => {
    out += c;
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  try {
    const port = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no address line, got: ${out}`)), 15000);
      child.stdout.on('data', () => {
        const m = /^Grovanta app: http:\/\/127\.0\.0\.1:(\d+)\/\n/.exec(out);
        if (m?.[1]) {
          clearTimeout(timer);
          resolve(m[1]);
        }
      });
    });
    const res = await fetch(`http://127.0.0.1:${port}/shop/getAttr`, {
      method: 'POST',
      body: '{"goods_id":1}',
    });
    expect((await res.json()).code).toBe(1);
    expect((await fetch(`http://127.0.0.1:${port}/__test/log`)).status).toBe(200);
  } finally {
    child.kill('SIGTERM');
  }
  expect(await exited).toBe(0);
  expect(out.trim().split('\n')).toHaveLength(1);
}, 30000);
