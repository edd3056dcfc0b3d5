// Early answers: the page's inline script sends the start-up requests of the launch window and
// the five tabs while the module scripts still load, and the request module hands each answer
// to the first call of its window that asks exactly the same (path, fields, token). Anything
// else goes to the network as usual, so the server sees each start-up operation once and a
// screen never gets an answer it did not ask for.

import type { OpSpec } from './define.ts';
import { type Operations, operations } from './ops/index.ts';

/** An argument of a start-up call as the inline script works it out. */
export type EarlyArg =
  | string
  | number
  | { store: string; missing: 'omit' | 'null' }
  /** Not sent, as a screen leaves out an argument it has no value for. */
  | { absent: true }
  /** The first record's field of another early answer of the same window (`data[0][field]`), by operation. */
  | { firstOf: string; field: string };

export interface EarlyCall {
  /** The window that makes the call, by id. */
  win: string;
  op: keyof Operations;
  args: EarlyArg[];
  /** Sent only when this store key holds a value. */
  ifStore?: string;
  /** The home's first goods card waits for it: sent in the page's first task. */
  firstCard?: true;
  /**
   * The field of the answer's first `list` record that names the largest picture of the first
   * screen under the file base: the script preloads it as soon as the answer is in.
   */
  picture?: string;
}

const LAUNCH = 'grovanta';
const HOME = '/public/main';
const firstCategory = { firstOf: 'getCategoryList', field: 'cat_id' } satisfies {
  firstOf: keyof Operations;
  field: string;
};
const userId = (missing: 'omit' | 'null') => ({ store: 'userId', missing });

/**
 * What the launch window and the tabs ask as they mount, in their own argument forms. A call
 * that drifts from what a screen asks costs one more request, never a wrong answer. They leave
 * in this order over the browser's six connections: the home's first goods, then the head of
 * the one chain (the category tab's list, whose answer its next requests wait for), then the
 * rest of the home, then the hidden tabs.
 */
export const STARTUP_CALLS: readonly EarlyCall[] = [
  { win: HOME, op: 'getGuessYouLike', args: [1, 10], firstCard: true },
  { win: '/public/class', op: 'getCategoryList', args: [0] },
  { win: LAUNCH, op: 'getCarnum', args: [userId('omit')] },
  { win: '/public/main', op: 'indexGoods', args: [] },
  { win: '/public/main', op: 'getBannerList', args: ['index'] },
  { win: '/public/main', op: 'getSystemVersion', args: [] },
  { win: '/public/main', op: 'getLimitPrice', args: [1, 10] },
  { win: '/public/main', op: 'get_app_cat', args: [] },
  { win: '/public/main', op: 'getSpecial', args: [] },
  // the lower strip's first banner is the home's largest picture
  { win: '/public/main', op: 'getBannerList', args: ['banner'], picture: 'img' },
  { win: '/public/class', op: 'getCategoryLists', args: [firstCategory] },
  // the first category's goods, as the tab asks them once its sub-categories are in
  {
    win: '/public/class',
    op: 'getGoodsList',
    args: [firstCategory, 0, 100, 1, 'addtime', 'asc', 0],
  },
  { win: '/user/car', op: 'getCartGoodsList', args: [userId('omit')] },
  { win: '/user/car', op: 'getRecommendGoodsList', args: [0, 10, 'is_hot'] },
  { win: '/user/my', op: 'getUserInfo', args: [''] },
  { win: '/user/my', op: 'getOrdernum', args: [userId('null')] },
  { win: '/user/my', op: 'getMsgNum', args: [userId('omit')], ifStore: 'userId' },
  // the recipes tab: the featured block, the chips and the first page of all recipes
  { win: '/user/eat', op: 'getCaipuheader', args: [] },
  { win: '/user/eat', op: 'getCaipugengduo', args: [] },
  { win: '/user/eat', op: 'getCaipulist', args: [{ absent: true }, 6, 1, ''] },
];

/** One call as the inline script gets it: path and field names resolved from the table. */
export interface EarlyPlan {
  win: string;
  path: string;
  fields: [string, EarlyArg][];
  ifStore?: string;
  /**
   * Sent in one of the page's next tasks, a few a task: all but the first card's call and the
   * answers other calls wait for, so no task of the inline script grows long on a slow phone.
   */
  nextTask?: true;
  picture?: string;
}

/** The table in the form the inline script reads (plain JSON, no app code). */
export function earlyPlan(calls: readonly EarlyCall[] = STARTUP_CALLS): EarlyPlan[] {
  // an answer another call waits for goes in the first task whatever its window
  const waitedFor = new Set(
    calls.flatMap((c) => c.args.flatMap((a) => (typeof a === 'object' && 'firstOf' in a ? [a.firstOf] : []))),
  );
  const later = (c: EarlyCall) => !c.firstCard && !waitedFor.has(c.op);
  return calls.map((c) => {
    const spec = operations[c.op] as OpSpec;
    if (c.args.length > spec.fields.length) throw new Error(`early call ${c.op}: too many arguments`);
    const fields = c.args.map((a, i) => {
      // the inline script knows the answer it waits for by its path
      const from =
        typeof a === 'object' && 'firstOf' in a
          ? (operations as Record<string, OpSpec>)[a.firstOf]
          : undefined;
      if (typeof a === 'object' && 'firstOf' in a && !from)
        throw new Error(`early call ${c.op}: no ${a.firstOf}`);
      const arg = from && typeof a === 'object' ? { ...a, firstOf: from.path } : a;
      return [spec.fields[i] as string, arg] as [string, EarlyArg];
    });
    return {
      win: c.win,
      path: spec.path,
      fields,
      ...(c.ifStore ? { ifStore: c.ifStore } : {}),
      ...(later(c) ? { nextTask: true as const } : {}),
      ...(c.picture ? { picture: c.picture } : {}),
    };
  });
}

/** What the inline script leaves for the request module, one per request it sent. */
export interface EarlyAnswer {
  win: string;
  path: string;
  /** The JSON body as sent. */
  body: string;
  /** The A-Token sent, or null for none. */
  token: string | null;
  /** When it was sent, on the page's clock (performance.now). */
  at: number;
  /** The raw answer; rejects when no answer came. */
  answer: Promise<{ status: number; text: string }>;
}

/** A request that waits for another answer: it settles with what was sent, or undefined for none. */
export interface LaterAnswer {
  win: string;
  path: string;
  later: Promise<EarlyAnswer | undefined>;
}

export type EarlyEntry = EarlyAnswer | LaterAnswer;

/** Answers older than this are not handed over: the screen asks afresh. */
export const EARLY_TTL_MS = 20_000;

/** A window's share of the early answers; each is handed to one matching call at most. */
export interface EarlyBox {
  /**
   * The answer for exactly this request, taken out; undefined: ask the network. Undefined at
   * once when nothing of the window waits under the path, so other requests leave unchanged.
   */
  claim(
    path: string,
    fields: Record<string, unknown>,
    token: string | null,
  ): Promise<EarlyAnswer | undefined> | undefined;
}

const NONE: EarlyBox = { claim: () => undefined };
const opened = new WeakMap<object, Set<string>>();

/**
 * The box of a window over the entries the inline script leaves on the page under `__early`.
 * A window id gets its box once per page: a reload or a later window under that id asks the
 * network, and so does every other window.
 */
export function openEarlyBox(
  win: string,
  scope: { __early?: unknown } = globalThis as { __early?: unknown },
  now: () => number = () => performance.now(),
): EarlyBox {
  const seen = opened.get(scope) ?? new Set<string>();
  opened.set(scope, seen);
  if (seen.has(win)) return NONE;
  seen.add(win);
  const list = (): EarlyEntry[] => (Array.isArray(scope.__early) ? (scope.__early as EarlyEntry[]) : []);
  const take = (i: number): EarlyEntry | undefined => list().splice(i, 1)[0];
  const mine = (path: string) => list().some((a) => a?.win === win && a.path === path);
  return {
    claim(path, fields, token) {
      return mine(path) ? find(path, JSON.stringify(fields), token) : undefined;
    },
  };

  async function find(path: string, body: string, token: string | null): Promise<EarlyAnswer | undefined> {
    for (;;) {
      const entries = list();
      const hit = entries.findIndex(
        (a) => a?.win === win && a.path === path && 'body' in a && a.body === body,
      );
      if (hit >= 0) {
        const a = take(hit) as EarlyAnswer;
        // sent under another login, or too long ago: the screen's own request decides
        return a.token === token && now() - a.at <= EARLY_TTL_MS ? a : undefined;
      }
      const wait = entries.findIndex((a) => a?.win === win && a.path === path && 'later' in a);
      if (wait < 0) return undefined;
      const placeholder = take(wait) as LaterAnswer;
      const sent = await placeholder.later.catch(() => undefined);
      if (sent) list().push(sent);
    }
  }
}
