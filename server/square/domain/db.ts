// The square's records as the demo server keeps them. Ids are numbers inside, text on the wire
// only where a client sends them.

export interface SqUser {
  uid: number;
  mobile: string;
  /** scrypt hash of the password, never the password. */
  passHash: string;
  salt: string;
  nickname: string;
  /** Absolute address or a path under the square base; empty for none. */
  avatar: string;
  /** 1 male, 2 female, 0 unset. */
  sex: number;
}

export interface SqPost {
  id: number;
  uid: number;
  /** 1 text with pictures, 2 text with one video. */
  type: number;
  content: string;
  resUrl: string[] | null;
  /** Unix seconds. */
  created: number;
  views: number;
  praises: number;
  collects: number;
  forwarding: number;
}

export interface SqReply {
  id: number;
  uid: number;
  toUid: number;
  content: string;
  created: number;
}

export interface SqComment {
  id: number;
  tid: number;
  uid: number;
  content: string;
  created: number;
  replies: SqReply[];
}

export interface SqSession {
  uid: number;
  /** Unix seconds of the last use; a session ends 30 days after it. */
  lastUsed: number;
}

export interface SquareDb {
  users: Map<number, SqUser>;
  posts: Map<number, SqPost>;
  comments: Map<number, SqComment>;
  /** token → session */
  sessions: Map<string, SqSession>;
  /** "uid:post" pairs */
  praises: Set<string>;
  collects: Set<string>;
  /** "uid:author" pairs */
  follows: Set<string>;
  /** "uid:post": a signed-in reader counted once */
  viewed: Set<string>;
  /** "uid:post": a share counted once */
  shared: Set<string>;
  /** "uid:comment" pairs */
  commentPraises: Set<string>;
  /** Paths of pictures and videos issued to a user by an upload: path → uid. */
  issued: Map<string, number>;
  /** Reports kept, bounded per reporter (domain/limits.ts); `address` is the reporter's client. */
  reports: {
    uid: number | null;
    address: string;
    uids: number;
    pid: number;
    content: string;
    time: number;
  }[];
  nextId: number;
  /** The one-to-one messages (domain/chat.ts), made when first asked for. */
  chat?: unknown;
}

/** Seed addresses start with this mark: the origin of the request that reads them + "/square/". */
export const ORIGIN_MARK = '@square/';

export const pair = (a: number, b: number): string => `${a}:${b}`;

export function newId(db: SquareDb): number {
  db.nextId += 1;
  return db.nextId;
}

/** Display text of a time, "2024-06-01 09:00", in the shop's zone (UTC+8). */
export function displayTime(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`;
}

/** The author's card in a record: nickname and avatar, with the sex where the record shows it. */
export function userCard(user: SqUser | undefined, withSex = false): Record<string, unknown> {
  if (!user) return { nickname: '', avatar: '' };
  return withSex
    ? { nickname: user.nickname, avatar: user.avatar, sex: user.sex || '' }
    : { nickname: user.nickname, avatar: user.avatar };
}
