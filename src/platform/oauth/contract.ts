// The phone's login services (WeChat "weixin"): authorise, then read the user's info. An
// authorisation yields the provider's one-time code, which the shop server checks with the
// provider; the app passes it on and never reads it.

/** The user as the provider describes them; all texts. */
export interface OAuthUserInfo {
  openid: string;
  nickname: string;
  headimgurl: string;
  /** "0" unknown, "1" male, "2" female. */
  sex: string;
  unionid?: string;
}

/** What a failed listing, login or user-info request rejects with. */
export interface OAuthError {
  code: number;
  message: string;
}

/** The user left the provider's authorisation. */
export const OAUTH_CANCELLED = -2;
/** The provider refused or could not be reached. */
export const OAUTH_FAILED = -1;

export interface OAuthService {
  /** "weixin", ... */
  readonly id: string;
  readonly description: string;
  /** After a successful login: the provider's one-time code. */
  readonly authResult: { readonly code: string } | undefined;
  /** After a successful getUserInfo. */
  readonly userInfo: Readonly<OAuthUserInfo> | undefined;
  /** Brings up the provider's authorisation; rejects with an OAuthError. */
  login(): Promise<void>;
  /** Reads the authorised user's info; rejects with an OAuthError. */
  getUserInfo(): Promise<void>;
}

export interface OAuth {
  /** The runtime's login services; rejects with an OAuthError when it cannot list them. */
  services(): Promise<OAuthService[]>;
}

export function isOAuthError(v: unknown): v is OAuthError {
  return typeof v === 'object' && v !== null && typeof (v as OAuthError).code === 'number';
}

declare module '../contract.ts' {
  interface Capabilities {
    readonly oauth: OAuth;
  }
}
