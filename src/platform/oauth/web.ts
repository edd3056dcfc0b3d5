import { html } from '../../base/html.ts';
import type { HttpClient } from '../http/contract.ts';
import type { ModalStack } from '../web/modal.ts';
import { openSheet, type Sheet } from '../web/sheet.ts';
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
  /** The phone's sheets and dialogs; the sheet takes its place there. */
  modals: ModalStack;
  http: HttpClient;
  providerUrl: string;
  appName: string;
  record: RecordEvent;
}): StandIn<OAuth, OAuthControl> {
  const { modals, http, providerUrl, record } = opts;
  let listError: OAuthError | null = null;
  let weixin = true;
  let userInfoAnswer: 'ok' | 'fail' = 'ok';
  let identity: OAuthUserInfo = { ...DEMO_IDENTITIES.wx_known };
  const queue: OAuthOutcome[] = [];
  const oauthLogins: OAuthRecord[] = [];
  let sheet: Sheet<OAuthOutcome['kind']> | undefined;

  // the runtime answers in a later turn, as a native bridge does
  const later = () => new Promise<void>((r) => setTimeout(r, 0));

  function choose(choice: OAuthIdentityChoice | OAuthUserInfo): void {
    if (typeof choice === 'object') identity = { ...choice };
    else identity = choice === 'fresh' ? freshIdentity() : { ...DEMO_IDENTITIES[choice] };
  }

  /** The "微信授权" sheet: the person picks who signs in and whether to allow it. */
  function ask(): Promise<OAuthOutcome['kind']> {
    const current = isDemo(identity);
    const chosen = current ?? 'fresh';
    const options = (Object.entries(IDENTITY_LABELS) as [OAuthIdentityChoice, string][]).map(
      ([value, text]) =>
        html`<option value="${value}">${value === 'fresh' && !current ? `${text}：${identity.nickname}` : text}</option>`,
    );
    const open = openSheet<OAuthOutcome['kind']>(modals, {
      hook: 'oauth-sheet',
      title: '微信授权',
      body: html`<p>「${opts.appName}」申请使用你的微信昵称和头像登录</p><label>微信用户 <select class="oauth-identity">${options}</select></label>`,
      buttons: [
        { answer: 'ok', text: '允许' },
        { answer: 'error', text: '拒绝' },
        { answer: 'cancel', text: '取消' },
      ],
      // the back key leaves it as its cancel does
      back: 'cancel',
    });
    const select = open.el.querySelector('select')!;
    select.value = chosen;
    select.addEventListener('change', () => {
      // a fresh user is made once per choice, not on every authorisation
      if (select.value !== 'fresh' || isDemo(identity)) choose(select.value as OAuthIdentityChoice);
    });
    sheet = open;
    return open.answer;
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
        sheet?.settle('cancel');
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
        return sheet?.settle(outcome) ?? false;
      },
      oauthLogins,
    },
    clear() {
      oauthLogins.length = 0;
    },
  };
}
