// @vitest-environment node
// The built app holds no server secret, even when the build runs where the server's settings are.
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
});

it("holds neither payment key when built with the server's settings in its environment", async () => {
  const keys = ['merchant-key-seen-by-the-build-01', 'provider-key-seen-by-the-build-02'];
  vi.stubEnv('PAYGATE_MERCHANT_KEY', keys[0]!);
  vi.stubEnv('PAYGATE_PROVIDER_KEY', keys[1]!);
  const { build } = await import('vite');
  const result = await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { write: false } });
  const outputs = Array.isArray(result) ? result : [result];
  const files = outputs.flatMap((o) => ('output' in o ? o.output : []));
  const text = files
    .map((f) =>
      f.type === 'chunk'
        ? f.code
        : typeof f.source === 'string'
          ? f.source
          : Buffer.from(f.source).toString('latin1'),
    )
    .join('\n');
  // the bundle was read: the payment stand-in's address is in it, the keys are not
  expect(files.length).toBeGreaterThan(5);
  expect(text).toContain('/paygate/pay');
  for (const key of keys) {
    const b = Buffer.from(key);
    for (const form of [key, b.toString('hex'), b.toString('base64')]) expect(text).not.toContain(form);
  }
}, 60_000);
