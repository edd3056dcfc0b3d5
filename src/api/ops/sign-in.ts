import { op } from '../define.ts';
import type { ResultEnvelope } from '../envelope.ts';
import type { LoginReply } from './account.ts';

/** A WeChat login: the user's id, phone and token at the top level. */
export type ThirdLoginReply = ResultEnvelope & { user_id?: number | string; mobile?: string; token?: string };

/** What the agreement reader shows. */
export interface Article {
  title?: string;
  update_time?: string;
  content?: string;
}

/** The ways in besides the password: SMS codes, code login, WeChat, registration and reset. */
export const signInOps = {
  zhuce_sendSms: op()('zhuce_sendSms', ['mobile', 'type']),
  codelogin: op<LoginReply>()('codelogin', ['mobile', 'code']),
  // the provider's one-time code goes last: the server signs nobody in on an openid alone
  third_login: op<ThirdLoginReply>()('third_login', ['openid', 'auth_code']),
  third_reg: op<LoginReply>()('third_reg', [
    'openid',
    'nickname',
    'headimgurl',
    'sex',
    'mobile',
    'code',
    'wx_unionid',
    'auth_code',
  ]),
  register: op<ResultEnvelope<number | string>>()('register', ['mobile', 'password', 'pid', 'code']),
  validateMobile: op()('validateMobile', ['type', 'mobile']),
  forgetPasswd: op()('forgetPasswd', ['mobile', 'password', 'code']),
  getArticleDetails: op<ResultEnvelope<Article>>()('getArticleDetails', ['article_id']),
} as const;
