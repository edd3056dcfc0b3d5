import { type FieldReaders, fieldReaders } from '../../http/fields.ts';
import type { PaygateKeys } from '../../paygate/sign.ts';
import { userFromToken } from '../domain/auth.ts';
import { type Db, pushSms, type SmsMessage, type User } from '../domain/db.ts';
import { issueUpload } from '../domain/issue-upload.ts';
import type { UploadStore } from '../domain/uploads.ts';
import { type Envelope, refuse } from './envelope.ts';
import { DEFAULT_ORIGIN } from './origin.ts';

export type Fields = Record<string, unknown>;

/** What an operation handler gets for one request; fields through the shared readers. */
export interface OpContext extends FieldReaders {
  /** The operation path, e.g. "goods/save_ticket". */
  readonly op: string;
  readonly fields: Fields;
  readonly token: string | undefined;
  /** The user of `A-Token`, undefined without a valid token. */
  readonly user: User | undefined;
  /** The origin the request reached ("http://127.0.0.1:5180"), for links the shop hands out. */
  readonly origin: string;
  readonly db: Db;
  /** The client's address as the connection gives it (an IPv6 client by its /64), for limits. */
  readonly client: string;
  /** The keys shared with the payment provider: for signing, never for an answer. */
  readonly paygate: PaygateKeys;
  /** Unix seconds, shifted by the test clock. */
  now(): number;
  /** The token's user, or a refusal "请先登录". */
  requireUser(): User;
  /**
   * Refuses when the field names a user other than the token's user ("无权操作"), or names a
   * user while nobody is signed in ("请先登录"). An absent, empty or 0 field passes.
   */
  sameUser(name: string): User | undefined;
  /** "Sends" an SMS: into the outbox that `/__test/sms` reads, and to the gateway log. */
  sendSms(phone: string, code: string, text?: string): SmsMessage;
  /**
   * Stores a picture the operation received as an upload of the token's user, within its quota
   * (a refusal otherwise); yields its path under the file base.
   */
  keepImage(data: Buffer, kind: { type: string; ext: string }): Promise<string>;
}

export type OpHandler = (c: OpContext) => Envelope | Promise<Envelope>;
export type OpTable = Record<string, OpHandler>;

function badField(name: string): never {
  return refuse('参数错误', 0, { field: name });
}

class Context implements OpContext {
  readonly op: string;
  readonly fields: Fields;
  readonly token: string | undefined;
  readonly user: User | undefined;
  readonly db: Db;
  readonly now: () => number;
  readonly client: string;
  readonly paygate: PaygateKeys;
  /** The origin the client used, for addresses it opens (the referral link). */
  readonly origin: string;
  readonly str: FieldReaders['str'];
  readonly text: FieldReaders['text'];
  readonly int: FieldReaders['int'];
  readonly num: FieldReaders['num'];

  private readonly onSms: ((message: SmsMessage) => void) | undefined;
  private readonly uploads: UploadStore | undefined;

  constructor(op: string, fields: Fields, token: string | undefined, env: ContextEnv) {
    this.op = op;
    this.origin = env.origin ?? DEFAULT_ORIGIN;
    this.fields = fields;
    this.token = token;
    this.db = env.db;
    this.now = env.now;
    this.client = env.client;
    this.paygate = env.paygate;
    this.onSms = env.onSms;
    this.uploads = env.uploads;
    this.user = userFromToken(env.db, token, env.now());
    const read = fieldReaders(fields, badField);
    this.str = read.str;
    this.text = read.text;
    this.int = read.int;
    this.num = read.num;
  }

  requireUser(): User {
    return this.user ?? refuse('请先登录');
  }

  sameUser(name: string): User | undefined {
    const id = this.int(name, { optional: true });
    if (id === undefined || id === 0) return this.user;
    if (!this.user) return refuse('请先登录');
    if (id !== this.user.user_id) return refuse('无权操作');
    return this.user;
  }

  sendSms(phone: string, code: string, text?: string): SmsMessage {
    const message = pushSms(this.db, phone, code, this.now(), text);
    this.onSms?.(message);
    return message;
  }

  async keepImage(data: Buffer, kind: { type: string; ext: string }): Promise<string> {
    const user = this.requireUser();
    if (!this.uploads) throw new Error('no file store for this operation');
    const path = await issueUpload(this.db, this.uploads, user.user_id, data, kind);
    if (path === 'user-full') return refuse('上传的图片已达上限');
    if (path === 'store-full') return refuse('存储空间不足，请稍后再试');
    return path;
  }
}

/** What a request's context is made of besides its fields and token. */
export interface ContextEnv {
  db: Db;
  now: () => number;
  client: string;
  paygate: PaygateKeys;
  onSms?: ((message: SmsMessage) => void) | undefined;
  /** The origin the client used; the demo origin when unknown. */
  origin?: string;
  /** Where operations that receive a picture keep it. */
  uploads?: UploadStore;
}

export function createContext(
  op: string,
  fields: Fields,
  token: string | undefined,
  env: ContextEnv,
): OpContext {
  return new Context(op, fields, token, env);
}
