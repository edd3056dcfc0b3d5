// One test server for a test file, the one way both fixtures hold theirs.

import { afterAll, beforeAll, beforeEach } from 'vitest';

interface Held {
  reset(): unknown;
  close(): unknown;
}

/**
 * Starts the server before the file's first test, resets it to the seed before each test and
 * closes it after the last. The answer stands for the started server once
 * the tests run.
 */
export function useServer<T extends Held>(name: string, start: () => Promise<T>): T {
  let current: T | undefined;
  beforeAll(async () => {
    current = await start();
  });
  afterAll(() => current?.close());
  beforeEach(() => started().reset());
  const started = (): T => {
    if (!current) throw new Error(`the ${name} starts in beforeAll; use it inside a test or a hook`);
    return current;
  };
  return new Proxy({} as T, {
    get(_, key) {
      const server = started();
      const value = Reflect.get(server, key);
      return typeof value === 'function' ? value.bind(server) : value;
    },
  });
}
