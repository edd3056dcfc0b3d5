import { failure } from '../api/request.ts';
import { startFirst } from '../kit/first-request.ts';
import { routeOf } from '../kit/routes.ts';
import type { ScreenModule } from '../platform/types.ts';
import type { ScreenSource } from '../platform/web/runtime.ts';

// One lazily loaded chunk per screen. A screen is a folder whose index.ts is the screen
// (screens/user/car/index.ts is /user/car, screens/index/index.ts the launch screen /index), or
// still a single file named by its id plus .ts. Rules and parts are no screens.
const modules = import.meta.glob<{ default: ScreenModule }>([
  '../screens/**/*.ts',
  '!../screens/**/*.rules.ts',
  '!../screens/**/rules.ts',
  '!../screens/**/parts/**',
  '!../screens/**/*.test.ts',
]);

/** The screen id of a screen file. */
export function screenIdOf(file: string): string {
  const id = file.replace(/^\.\.\/screens/, '').replace(/\.ts$/, '');
  return id.endsWith('/index') ? id.slice(0, -'/index'.length) : id;
}

const byId = new Map<string, () => Promise<{ default: ScreenModule }>>();
for (const [file, load] of Object.entries(modules)) byId.set(screenIdOf(file), load);

export const screenSource: ScreenSource = {
  has: (id) => byId.has(id),
  loadFailure: failure('offline').msg,
  async load(id) {
    const load = byId.get(id);
    if (!load) return undefined;
    return (await load()).default;
  },
  // the screen's first requests leave beside its chunk
  opening(win, runtime) {
    const first = routeOf(win.screenId)?.first;
    if (first) startFirst(runtime, win.id, first(win.extras, runtime.store, win.query));
  },
};

export function screenIds(): string[] {
  return [...byId.keys()].sort();
}
