import { failure } from '../api/request.ts';
import type { ScreenModule } from '../platform/types.ts';
import type { ScreenSource } from '../platform/web/runtime.ts';

// One lazily loaded chunk per screen; the file path under screens/ is the screen id.
const modules = import.meta.glob<{ default: ScreenModule }>([
  '../screens/**/*.ts',
  '!../screens/**/*.rules.ts',
  '!../screens/**/*.test.ts',
]);

const byId = new Map<string, () => Promise<{ default: ScreenModule }>>();
for (const [file, load] of Object.entries(modules)) {
  const id = file.replace(/^\.\.\/screens/, '').replace(/\.ts$/, '');
  byId.set(id, load);
}

export const screenSource: ScreenSource = {
  has: (id) => byId.has(id),
  loadFailure: failure('offline').msg,
  async load(id) {
    const load = byId.get(id);
    if (!load) return undefined;
    return (await load()).default;
  },
};

export function screenIds(): string[] {
  return [...byId.keys()].sort();
}
