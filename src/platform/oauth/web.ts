import type { HttpClient } from '../http/contract.ts';
import type { RecordEvent, StandIn } from '../web/standin.ts';
import {
  OAUTH_CANCELLED,
  OAUTH_FAILED,
  type OAuth,
  type OAuthError,
  type OAuthService,
  type OAuthUserInfo,
} from './contract.ts';

/** What the next authorisation does: granted, refused by the provider, or left by the user. */
export type OAuthOutcome =
  { kind: 'ok' } | { kind: 'error'; message: string; code: number } | { kind: 'cancel' };

/** Who signs in: one of the demo provider's users, or a WeChat user new to everyone. */
export type OAuthIdentityChoice = 'wx_known' | 'wx_new' | 'fresh';

/** The demo provider's users, as the demo shop seeds them: one bound to a shop user, one not. */
export const DEMO_IDENTITIES: Record<'wx_known' | 'wx_new', OAuthUserInfo> = {
  wx_known: { openid: 'wx_known', nickname: '阿菜的微信', headimgurl: '', sex: '1', unionid: 'union_known' },
  wx_new: { openid: 'wx_new', nickname: '微信新朋友', headimgurl: '', sex: '2', unionid: 'union_new' },
};

export const IDENTITY_LABELS: Record<OAuthIdentityChoice, string> = {
  wx_known: '阿菜的微信（已绑定）',
  wx_new: '微信新朋友（未绑定）',
  fresh: '新的微信用户',
};

export interface OAuthRecord {
  service: string;
  outcome: OAuthOutcome['kind'];
  openid?: string;
}

export interface OAuthControl {
  /** Makes listing the login services fail with this error; null lists them again. */
  setOAuthListError(error: OAuthError | null): void;
  oauthListError(): OAuthError | null;
  /** Whether the runtime offers the "weixin" service. */
  setOAuthWeixin(present: boolean): void;
  oauthWeixin(): boolean;
  /** Outcomes the next authorisations take, in order; with none queued the phone shows its sheet. */
  queueOAuth(...outcomes: OAuthOutcome[]): void;
  oauthQueue(): readonly OAuthOutcome[];
  /** Whether the next user-info requests succeed. */
  setOAuthUserInfo(answer: 'ok' | 'fail'): void;
  oauthUserInfo(): 'ok' | 'fail';
  /** Who the next authorisations sign in; "fresh" makes a new WeChat user each time it is chosen. */
  setOAuthIdentity(choice: OAuthIdentityChoice | OAuthUserInfo): void;
  oauthIdentity(): Readonly<OAuthUserInfo>;
  /** Answers the open "微信授权" sheet; false when none is open. */
  answerOAuth(outcome: OAuthOutcome['kind']): boolean;
  readonly oauthLogins: OAuthRecord[];
}

/** The demo user the identity is, if it is one. */
function isDemo(who: OAuthUserInfo): 'wx_known' | 'wx_new' | undefined {
  return (Object.keys(DEMO_IDENTITIES) as ('wx_known' | 'wx_new')[]).find(
    (k) => DEMO_IDENTITIES[k].openid === who.openid,
  );
}

function freshIdentity(): OAuthUserInfo {
  const n = Math.floor(Math.random() * 0xffffffff)
    .toString(16)
    .padStart(8, '0');
  return {
    openid: `wx_${n}`,
    nickname: `微信用户${n.slice(0, 4)}`,
    headimgurl: '',
    sex: '0',
    unionid: `union_${n}`,
  };
}

const fail = (code: number, message: string): OAuthError => ({ code, message });

/**
 * The WeChat login service as the phone shows it. A granted authorisation asks the provider
 * (`providerUrl`, standing for WeChat's servers) for a one-time code bound to the identity.
 */
export function createOAuthStandIn(opts: {
  layer: HTMLElement;
  /** The screens under the sheet: inert while it is open. */
  cover?: HTMLElement;
  http: HttpClient;
  providerUrl: string;
  appName: string;
  record: RecordEvent;
}): StandIn<OAuth, OAuthControl> {
  const { layer, cover, http, providerUrl, record } = opts;
  let listError: OAuthError | null = null;
  let weixin = true;
  let userInfoAnswer: 'ok' | 'fail' = 'ok';
  let identity: OAuthUserInfo = { ...DEMO_IDENTITIES.wx_known };
  const queue: OAuthOutcome[] = [];
  const oauthLogins: OAuthRecord[] = [];
  let sheet: { settle(o: OAuthOutcome['kind']): void } | undefined;

  // the runtime answers in a later turn, as a native bridge does
  const later = () => new Promise<void>((r) => setTimeout(r, 0));

  function choose(choice: OAuthIdentityChoice | OAuthUserInfo): void {
    if (typeof choice === 'object') identity = { ...choice };
    else identity = choice === 'fresh' ? freshIdentity() : { ...DEMO_IDENTITIES[choice] };
  }

  /** The "微信授权" sheet: the person picks who signs in and whether to allow it. */
  function ask(): Promise<OAuthOutcome['kind']> {
    const doc = layer.ownerDocument;
    const el = doc.createElement('div');
    el.className = 'native-dialog oauth-sheet';
    el.dataset.kind = 'actionSheet';
    el.setAttribute('role', 'dialog');
    el.setAttribute('aria-modal', 'true');
    const box = doc.createElement('div');
    box.className = 'native-sheet';
    const h = doc.createElement('h3');
    h.textContent = '微信授权';
    h.id = `oauth-sheet-title-${Date.now()}`;
    el.setAttribute('aria-labelledby', h.id);
    const p = doc.createElement('p');
    p.textContent = `「${opts.appName}」申请使用你的微信昵称和头像登录`;
    const label = doc.createElement('label');
    label.textContent = '微信用户 ';
    const select = doc.createElement('select');
    select.className = 'oauth-identity';
    const current = isDemo(identity);
    for (const [value, text] of Object.entries(IDENTITY_LABELS)) {
      const o = doc.createElement('option');
      o.value = value;
      o.textContent = value === 'fresh' && !current ? `${text}：${identity.nickname}` : text;
      select.append(o);
    }
    select.value = current ?? 'fresh';
    label.append(select);
    box.append(h, p, label);
    return new Promise((resolve) => {
      const returnTo = deepActive(doc);
      const settle = (o: OAuthOutcome['kind']) => {
        el.remove();
        sheet = undefined;
        if (cover) cover.inert = false;
        if (returnTo?.isConnected) returnTo.focus({ preventScroll: true });
        resolve(o);
      };
      el.addEventListener('keydown', (e) => {
        if (e.key !== 'Escape') return;
        e.preventDefault();
        e.stopPropagation();
        settle('cancel');
      });
      select.addEventListener('change', () => {
        // a fresh user is made once per choice, not on every authorisation
        if (select.value !== 'fresh' || isDemo(identity)) choose(select.value as OAuthIdentityChoice);
      });
      for (const [o, text] of [
        ['ok', '允许'],
        ['error', '拒绝'],
        ['cancel', '取消'],
      ] as const) {
        const b = doc.createElement('button');
        b.type = 'button';
        b.dataset.outcome = o;
        if (o === 'cancel') b.className = 'cancel';
        b.textContent = text;
        b.addEventListener('click', () => settle(o));
        box.append(b);
      }
      el.append(box);
      layer.append(el);
      if (cover) cover.inert = true;
      box.querySelector<HTMLElement>('button')?.focus();
      sheet = { settle };
    });
  }

  async function providerCode(who: OAuthUserInfo): Promise<string> {
    let res: Awaited<ReturnType<HttpClient['request']>>;
    try {
      res = await http.request({
        url: providerUrl,
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ identity: who }),
      });
    } catch {
      throw fail(OAUTH_FAILED, '无法连接微信');
    }
    let code: unknown;
    try {
      code = res.status === 200 ? (JSON.parse(res.text) as { auth_code?: unknown }).auth_code : undefined;
    } catch {
      code = undefined;
    }
    if (typeof code !== 'string' || !code) throw fail(OAUTH_FAILED, '微信授权失败');
    return code;
  }

  function weixinService(): OAuthService {
    let authResult: { code: string } | undefined;
    let userInfo: OAuthUserInfo | undefined;
    let authorised: OAuthUserInfo | undefined;
    return {
      id: 'weixin',
      description: '微信',
      get authResult() {
        return authResult;
      },
      get userInfo() {
        return userInfo;
      },
      async login() {
        await later();
        authResult = undefined;
        userInfo = undefined;
        if (sheet) sheet.settle('cancel');
        const next = queue.shift();
        const kind = next?.kind ?? (await ask());
        const who = { ...identity };
        oauthLogins.push({
          service: 'weixin',
          outcome: kind,
          ...(kind === 'ok' ? { openid: who.openid } : {}),
        });
        record({ type: 'oauth-login', service: 'weixin', outcome: kind });
        if (kind === 'cancel') throw fail(OAUTH_CANCELLED, '用户取消');
        if (kind === 'error') {
          const e = next?.kind === 'error' ? next : { code: -4, message: '用户拒绝授权' };
          throw fail(e.code, e.message);
        }
        authResult = { code: await providerCode(who) };
        authorised = who;
      },
      async getUserInfo() {
        await later();
        const ok = userInfoAnswer === 'ok' && authorised !== undefined;
        record({ type: 'oauth-userinfo', service: 'weixin', ok });
        if (!ok || !authorised) throw fail(OAUTH_FAILED, '获取用户信息失败');
        userInfo = { ...authorised };
      },
    };
  }

  return {
    api: {
      async services() {
        await later();
        record({ type: 'oauth-services', ok: listError === null });
        if (listError) throw { ...listError };
        return weixin ? [weixinService()] : [];
      },
    },
    control: {
      setOAuthListError(error) {
        listError = error && { ...error };
        record({ type: 'oauth-setting', listError: error });
      },
      oauthListError: () => listError && { ...listError },
      setOAuthWeixin(present) {
        weixin = present;
        record({ type: 'oauth-setting', weixin: present });
      },
      oauthWeixin: () => weixin,
      queueOAuth(...outcomes) {
        queue.push(...outcomes.map((o) => ({ ...o })));
        record({ type: 'oauth-queue', queue: queue.map((o) => o.kind) });
      },
      oauthQueue: () => queue.map((o) => ({ ...o })),
      setOAuthUserInfo(answer) {
        userInfoAnswer = answer;
        record({ type: 'oauth-setting', userInfo: answer });
      },
      oauthUserInfo: () => userInfoAnswer,
      setOAuthIdentity(choice) {
        choose(choice);
        record({ type: 'oauth-setting', openid: identity.openid });
      },
      oauthIdentity: () => ({ ...identity }),
      answerOAuth(outcome) {
        if (!sheet) return false;
        sheet.settle(outcome);
        return true;
      },
      oauthLogins,
    },
    clear() {
      oauthLogins.length = 0;
    },
  };
}

/** The focused element, through open shadow roots. */
function deepActive(doc: Document): HTMLElement | null {
  let el = doc.activeElement as HTMLElement | null;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
  return el;
}
