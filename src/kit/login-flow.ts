import type { LoginReply } from '../api/ops/account.ts';
import type { ScreenContext } from './context.ts';
import { LOGIN_KEYS } from './login-keys.ts';
import { type EntryOf, type Routes, routes } from './routes.ts';

export { LOGIN_KEYS } from './login-keys.ts';

/** Closed together, in this order, when a login road ends or the login screen goes back. */
export const LOGIN_FLOW = [
  routes.login,
  routes.loginByCode,
  routes.register,
  routes.bindMobile,
  routes.article,
] as const;

export const LOGIN_FLOW_IDS: readonly string[] = LOGIN_FLOW.map((r) => r.id);

export const PHONE_RULE = /^1[3456789]\d{9}$/;
export const PASSWORD_RULE = /^[A-Za-z0-9]{6,12}$/;

/** Empty or white space only. */
export function isBlank(value: string): boolean {
  return value.trim() === '';
}

/** The rule applies to the text as typed, untrimmed. */
export function isPhone(value: string): boolean {
  return PHONE_RULE.test(value);
}

export function isPassword(value: string): boolean {
  return PASSWORD_RULE.test(value);
}

/** The first failing check of the password login form, as its toast; undefined when all pass. */
export function passwordLoginProblem(phone: string, password: string): string | undefined {
  if (isBlank(phone)) return '请输入手机号';
  if (!isPhone(phone)) return '登录名必须为手机号格式';
  if (password === '') return '密码不能为空';
  if (!isPassword(password)) return '密码为6-12位';
  return undefined;
}

/** The first failing check of a phone that asks for an SMS code, as its toast. */
export function codeRequestProblem(phone: string): string | undefined {
  if (isBlank(phone)) return '请输入手机号';
  if (!isPhone(phone)) return '手机号码格式不正确';
  return undefined;
}

/** The settings cache figure: a number from 0 up to 0.1, with two decimals. It stands for nothing stored. */
export function cacheFigure(random: () => number = Math.random): string {
  return (random() * 0.1).toFixed(2);
}

type FlowCtx = Pick<ScreenContext, 'find'>;

/** What a registration closes: the login flow but the password login, where the user signs in. */
const AFTER_REGISTRATION = LOGIN_FLOW.filter((r) => r !== routes.login);

/**
 * Ends a successful registration: a fresh cache figure and nothing else of the login state,
 * and 500 ms later the login-flow windows close but the password login. On the runtime's clock,
 * as the login completion: a back of the registration inside the delay leaves none open.
 */
export function finishRegistration(ctx: Pick<ScreenContext, 'store' | 'find'>): void {
  ctx.store.set(LOGIN_KEYS.cache, cacheFigure());
  globalThis.setTimeout(() => {
    for (const r of AFTER_REGISTRATION) ctx.find(r)?.close('none');
  }, 500);
}

export function closeLoginFlow(ctx: FlowCtx): void {
  for (const r of LOGIN_FLOW) ctx.find(r)?.close('none');
}

/** The user id and token of an accepted login answer (`data`, `token`); undefined when either is missing. */
export function signedInAs(
  r: LoginReply | undefined,
): { userId: string | number; token: string } | undefined {
  if (!r) return undefined;
  const userId = r.data;
  const token = r.token;
  if ((typeof userId !== 'string' && typeof userId !== 'number') || userId === '' || !token) return undefined;
  return { userId, token: String(token) };
}

export type LoginRoad = 'password' | 'sms' | 'wechat' | 'binding';

export interface LoginResult {
  userId: string | number;
  token: string;
  phone: string;
}

type CompletionCtx = Pick<ScreenContext, 'store' | 'find' | 'run' | 'runLaunch'>;

const REFRESH_MY_ALL = ['getUserInfo', 'getMsgNum', 'getPaopao'] as const;

/**
 * Ends a successful login: writes the login state, then refreshes the long-lived windows and
 * closes the login-flow windows with the timings of the road. The store is written first, so the
 * refreshed windows read the new user and token.
 *
 * The delayed steps use the runtime's clock, not the calling window's: the caller is one of the
 * login-flow windows, and a back or reload of it inside the delay must not leave the me tab and
 * the cart showing the signed-out state while a user is stored.
 */
export function completeLogin(ctx: CompletionCtx, road: LoginRoad, result: LoginResult): void {
  const { store } = ctx;
  if (road !== 'binding') store.set(LOGIN_KEYS.cache, cacheFigure());
  store.set(LOGIN_KEYS.userId, String(result.userId));
  store.set(LOGIN_KEYS.phone, result.phone);
  store.set(LOGIN_KEYS.token, result.token);

  const refreshMy = (names: EntryOf<Routes['my']> | readonly EntryOf<Routes['my']>[]) =>
    ctx.run(routes.my, names);
  const refreshCart = () => ctx.run(routes.car, 'getCartGoodsList');
  const badge = () => ctx.runLaunch('gwcJb');
  const later = (ms: number, fn: () => void) => void globalThis.setTimeout(fn, ms);

  switch (road) {
    case 'password':
      later(1200, () => {
        refreshMy(REFRESH_MY_ALL);
        refreshCart();
        closeLoginFlow(ctx);
        badge();
      });
      return;
    case 'sms':
      refreshMy(REFRESH_MY_ALL);
      refreshCart();
      later(500, () => {
        closeLoginFlow(ctx);
        badge();
      });
      return;
    case 'wechat':
      refreshMy(REFRESH_MY_ALL);
      refreshCart();
      badge();
      later(300, () => closeLoginFlow(ctx));
      return;
    case 'binding':
      later(300, () => {
        refreshMy('getUserInfo');
        refreshCart();
      });
      later(500, () => {
        closeLoginFlow(ctx);
        badge();
      });
      return;
  }
}
