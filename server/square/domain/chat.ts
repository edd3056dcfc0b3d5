// One-to-one messages of the square: each stored with an id, paged per conversation, marked read,
// and told to whoever listens (the live socket). Customer service answers each text a second later.

import { besideData } from '../../shared/beside.ts';
import { ORDER_MESSAGES, SERVICE_LINES, seedConversation, seedNotices } from '../seed/messages.ts';
import { displayTime, pair, type SquareDb } from './db.ts';
import { issuedTo } from './files.ts';

export const TEXT = '1';
export const PICTURE = '2';
export const MAX_TEXT_CHARS = 500;
export const CHAT_PAGE_SIZE = 10;
/** A message this long after the one before in its conversation opens with a time line. */
export const TIME_LINE_GAP_SECONDS = 5 * 60;
/** Messages one replay after a reconnection sends at most: the newest. */
export const REPLAY_MAX = 100;
export const SERVICE_UID = 900;
export const SERVICE_DELAY_MS = 1000;
/**
 * Messages one user may have sent into one conversation, and over all his conversations: beyond
 * them that sender is refused. Nothing is ever dropped to make room, so nobody's history goes
 * because of what others send.
 */
export const MAX_SENT_PER_CONVERSATION = 2000;
export const MAX_SENT = 10_000;
export const TOO_MANY_MESSAGES = '消息太多了，不能再发送';

export interface ChatRecord {
  id: number;
  from: number;
  to: number;
  type: typeof TEXT | typeof PICTURE;
  content: string;
  /** Unix seconds. */
  created: number;
  /** The time line shown above it, '' for none. */
  sendtime: string;
  /** Seen by its receiver. */
  read: boolean;
}

/** A message as the square sends it. The demo server sends no `avatar`. */
export function chatWire(m: ChatRecord) {
  return {
    id: m.id,
    from_uid: m.from,
    to_uid: m.to,
    msg_type: m.type,
    content: m.content,
    sendtime: m.sendtime,
  };
}

const conversation = (a: number, b: number) => (a < b ? pair(a, b) : pair(b, a));

function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

export class ChatStore {
  /** Conversation → its messages, oldest first. */
  private conversations = new Map<string, ChatRecord[]>();
  /** User → the messages he sent or got, oldest first: the replay reads these. */
  private ofUser = new Map<number, ChatRecord[]>();
  /** "sender|conversation" and sender → how many he sent. */
  private sentIn = new Map<string, number>();
  private sentBy = new Map<number, number>();
  private nextId = 0;
  readonly orderMessages = new Map<number, string>();
  readonly notices: { content: string; created: number }[] = [];

  /** Why `from` may send no more to `to`, or undefined while he may. */
  full(from: number, to: number): string | undefined {
    if ((this.sentIn.get(`${from}|${conversation(from, to)}`) ?? 0) >= MAX_SENT_PER_CONVERSATION)
      return TOO_MANY_MESSAGES;
    if ((this.sentBy.get(from) ?? 0) >= MAX_SENT) return TOO_MANY_MESSAGES;
    return undefined;
  }

  add(from: number, to: number, type: ChatRecord['type'], content: string, now: number): ChatRecord {
    const key = conversation(from, to);
    const before = this.conversations.get(key)?.at(-1)?.created;
    const sendtime = before === undefined || now - before > TIME_LINE_GAP_SECONDS ? displayTime(now) : '';
    this.nextId += 1;
    const m: ChatRecord = { id: this.nextId, from, to, type, content, created: now, sendtime, read: false };
    push(this.conversations, key, m);
    push(this.ofUser, from, m);
    push(this.ofUser, to, m);
    const sentKey = `${from}|${key}`;
    this.sentIn.set(sentKey, (this.sentIn.get(sentKey) ?? 0) + 1);
    this.sentBy.set(from, (this.sentBy.get(from) ?? 0) + 1);
    return m;
  }

  /** Page `page` (from 1) of the conversation of `me` with `peer`, newest first. */
  page(me: number, peer: number, page: number): { total: number; data: ChatRecord[] } {
    const all = this.conversations.get(conversation(me, peer)) ?? [];
    const end = all.length - (page - 1) * CHAT_PAGE_SIZE;
    const rows = end <= 0 ? [] : all.slice(Math.max(0, end - CHAT_PAGE_SIZE), end).reverse();
    return { total: all.length, data: rows };
  }

  /** Marks what `peer` sent `me` as read; answers how many were unread. */
  markRead(me: number, peer: number): number {
    let n = 0;
    for (const m of this.conversations.get(conversation(me, peer)) ?? [])
      if (m.from === peer && m.to === me && !m.read) {
        m.read = true;
        n += 1;
      }
    return n;
  }

  /** The messages of `uid` with an id above `after`, oldest first: the newest `REPLAY_MAX` of them. */
  after(uid: number, after: number): ChatRecord[] {
    const mine = this.ofUser.get(uid) ?? [];
    const out: ChatRecord[] = [];
    for (let i = mine.length - 1; i >= 0 && out.length < REPLAY_MAX; i -= 1) {
      const m = mine[i] as ChatRecord;
      if (m.id <= after) break;
      out.push(m);
    }
    return out.reverse();
  }
}

/**
 * The messages of a square database, seeded when first asked for. They live on the database, so
 * a reset drops them and the file store sees the pictures they show.
 */
export function chatOf(db: SquareDb, now: number): ChatStore {
  if (db.chat instanceof ChatStore) return db.chat;
  const store = new ChatStore();
  for (const m of seedConversation(now)) store.add(m.from, m.to, m.type, m.content, m.created);
  // the seed's conversation has been read by both
  store.markRead(101, 102);
  store.markRead(102, 101);
  for (const [uid, text] of ORDER_MESSAGES) store.orderMessages.set(uid, text);
  store.notices.push(...seedNotices(now));
  db.chat = store;
  return store;
}

/**
 * Why a message may not be sent, or undefined when it may: the peer exists and is not the
 * sender, a text has 1 to 500 characters and is not blank, a picture is a path the square
 * issued to the sender and still stored, and the sender has room left.
 */
export function refusalOf(
  db: SquareDb,
  from: number,
  to: unknown,
  type: unknown,
  content: unknown,
): string | undefined {
  const peer =
    typeof to === 'number' ? to : typeof to === 'string' && /^\d{1,15}$/.test(to) ? Number(to) : NaN;
  if (!Number.isSafeInteger(peer) || !db.users.has(peer)) return '对方不存在';
  if (peer === from) return '不能给自己发消息';
  if (typeof content !== 'string') return '消息格式错误';
  const kind = String(type);
  if (kind === TEXT) {
    if (content.trim() === '') return '请输入消息';
    if ([...content].length > MAX_TEXT_CHARS) return `消息不能超过${MAX_TEXT_CHARS}个字`;
  } else if (kind === PICTURE) {
    if (!issuedTo(db, content, from)) return '图片无效';
  } else return '消息类型错误';
  // the seed alone is far from any limit: only a store in use can be full
  return db.chat instanceof ChatStore ? db.chat.full(from, peer) : undefined;
}

/** What a chat service needs of the square's state: today's database and its clock. */
export interface ChatState {
  readonly db: SquareDb;
  now(): number;
}

type Listener = (m: ChatRecord) => void;
const listenersOf = besideData((_state: ChatState) => new Set<Listener>());
const serviceTurn = new WeakMap<SquareDb, number>();

/** Tells `fn` of each message stored from now on; answers how to stop. */
export function onChat(state: ChatState, fn: Listener): () => void {
  const set = listenersOf(state);
  set.add(fn);
  return () => set.delete(fn);
}

/**
 * Stores a message that passed `refusalOf` and tells the listeners; a text to customer service
 * gets its answer a second later, unless the square was reset meanwhile.
 */
export function postChat(
  state: ChatState,
  from: number,
  to: number,
  type: ChatRecord['type'],
  content: string,
): ChatRecord {
  const db = state.db;
  const m = chatOf(db, state.now()).add(from, to, type, content, state.now());
  for (const fn of [...listenersOf(state)]) fn(m);
  if (to === SERVICE_UID && type === TEXT) {
    const turn = serviceTurn.get(db) ?? 0;
    serviceTurn.set(db, turn + 1);
    const line = SERVICE_LINES[turn % SERVICE_LINES.length] as string;
    setTimeout(() => {
      if (state.db === db && db.users.has(from)) postChat(state, SERVICE_UID, from, TEXT, line);
    }, SERVICE_DELAY_MS).unref();
  }
  return m;
}
