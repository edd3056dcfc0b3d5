// The square's live socket at /square/ws: a client signs in with its S-Token in its first frame,
// then sends chat frames; every stored message goes to each open connection of both its users.
// Only the app's own origin may open it, and frames, connections and message rates are bounded.
// Other upgrades (Vite's own socket) are left to their owners.

import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';
import { clientAddress } from '../../http/client.ts';
import { rawPath } from '../../http/io.ts';
import { besideData } from '../../shared/beside.ts';
import { takeTurn } from '../../shared/rate.ts';
import {
  type ChatRecord,
  type ChatState,
  chatOf,
  chatWire,
  onChat,
  postChat,
  refusalOf,
} from '../domain/chat.ts';
import { userOfToken } from '../domain/identity.ts';

export const SOCKET_PATH = '/square/ws';

export const SOCKET_LIMITS = {
  /** Bytes of one frame. */
  maxPayload: 16 * 1024,
  /** A connection that has not signed in by then is closed. */
  authMs: 5000,
  pingMs: 30_000,
  /** Signed-in connections of one user. */
  perUser: 5,
  /** Chat messages of one user within `windowSeconds`. */
  messages: 20,
  windowSeconds: 10,
  /** Frames of any kind one connection may send within `windowSeconds`. */
  frames: 60,
  /** Connections not signed in yet, in all and per client address; connections in all. */
  pending: 100,
  pendingPerClient: 16,
  total: 1000,
  /** Bytes waiting to go out to a client that does not read. */
  backlog: 1024 * 1024,
};

export type SocketLimits = typeof SOCKET_LIMITS;

/** Close codes the client reads: a refused sign-in is final, the others may be tried again. */
export const CLOSE_CODES = { refused: 4001, late: 4002, tooMany: 4008, flood: 1008 } as const;

export const SOCKET_TEXTS = {
  signIn: '请先登录',
  tooMany: '连接过多，请关闭其他窗口后重试',
  rate: '发送太频繁，请稍后再试',
  format: '消息格式错误',
};

interface Conn {
  ws: WebSocket;
  /** The client address, counted while the connection has not signed in. */
  client: string;
  uid?: number;
  token?: string;
  alive: boolean;
  frames: number[];
  authTimer?: NodeJS.Timeout;
}

export interface SquareSocketHub {
  /** Open connections, signed in or not. */
  connections(): number;
  close(): void;
}

/** Whether the page that opens the socket is the app's own: its origin is this server's. */
export function sameOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  const host = req.headers.host;
  if (!origin || !host) return false;
  try {
    const u = new URL(origin);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.host === host.toLowerCase();
  } catch {
    return false;
  }
}

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

function frameOf(data: RawData, binary: boolean): Record<string, unknown> | undefined {
  if (binary) return undefined;
  try {
    const v: unknown = JSON.parse(data.toString());
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export function attachSquareSocket(
  server: Server,
  state: ChatState,
  limits: Partial<SocketLimits> = {},
): SquareSocketHub {
  const L = { ...SOCKET_LIMITS, ...limits };
  const wss = new WebSocketServer({ noServer: true, maxPayload: L.maxPayload, clientTracking: false });
  const conns = new Set<Conn>();
  const byUser = new Map<number, Set<Conn>>();
  // per database: a reset of the demo data starts the counts afresh
  const sentOf = besideData((_db: object) => new Map<number, number[]>());
  let pending = 0;
  const pendingOf = new Map<string, number>();
  const signedInOrGone = (c: Conn) => {
    pending -= 1;
    const left = (pendingOf.get(c.client) ?? 1) - 1;
    if (left > 0) pendingOf.set(c.client, left);
    else pendingOf.delete(c.client);
  };

  const send = (c: Conn, frame: unknown) => {
    if (c.ws.readyState !== c.ws.OPEN) return;
    if (c.ws.bufferedAmount > L.backlog) {
      c.ws.terminate();
      return;
    }
    c.ws.send(JSON.stringify(frame));
  };
  const fail = (c: Conn, msg: string, code?: number) => {
    send(c, { type: 'error', msg });
    if (code) c.ws.close(code);
  };
  /** The connection's user while its session lasts. */
  const stillSignedIn = (c: Conn) =>
    c.uid !== undefined && userOfToken(state.db, c.token, state.now())?.uid === c.uid;

  // messages a user may send, and frames a connection may send, within the window
  const MESSAGES = [{ seconds: L.windowSeconds, most: L.messages }];
  const FRAMES = [{ seconds: L.windowSeconds, most: L.frames }];

  const deliver = (m: ChatRecord) => {
    const frame = { type: 'msg', message: chatWire(m) };
    for (const uid of new Set([m.from, m.to]))
      for (const c of [...(byUser.get(uid) ?? [])]) {
        if (stillSignedIn(c)) send(c, frame);
        else fail(c, SOCKET_TEXTS.signIn, CLOSE_CODES.refused);
      }
  };
  const unlisten = onChat(state, deliver);

  function signIn(c: Conn, frame: Record<string, unknown>): void {
    const token = typeof frame.token === 'string' ? frame.token : undefined;
    const user = userOfToken(state.db, token, state.now());
    if (!user) {
      fail(c, SOCKET_TEXTS.signIn, CLOSE_CODES.refused);
      return;
    }
    const mine = byUser.get(user.uid) ?? new Set<Conn>();
    if (mine.size >= L.perUser) {
      fail(c, SOCKET_TEXTS.tooMany, CLOSE_CODES.tooMany);
      return;
    }
    clearTimeout(c.authTimer);
    signedInOrGone(c);
    c.uid = user.uid;
    c.token = token;
    mine.add(c);
    byUser.set(user.uid, mine);
    const after = frame.after;
    if (typeof after === 'number' && Number.isSafeInteger(after) && after >= 0)
      for (const m of chatOf(state.db, state.now()).after(user.uid, after))
        send(c, { type: 'msg', message: chatWire(m) });
    send(c, { type: 'ready' });
  }

  function chat(c: Conn, frame: Record<string, unknown>): void {
    const uid = c.uid as number;
    if (!stillSignedIn(c)) {
      fail(c, SOCKET_TEXTS.signIn, CLOSE_CODES.refused);
      return;
    }
    const why = refusalOf(state.db, uid, frame.to, frame.msg_type, frame.content);
    if (why) {
      fail(c, why);
      return;
    }
    const counts = sentOf(state.db);
    let times = counts.get(uid);
    if (!times) {
      times = [];
      counts.set(uid, times);
    }
    if (!takeTurn(times, MESSAGES, state.now())) {
      fail(c, SOCKET_TEXTS.rate);
      return;
    }
    postChat(
      state,
      uid,
      Number(frame.to),
      String(frame.msg_type) as ChatRecord['type'],
      frame.content as string,
    );
  }

  function onMessage(c: Conn, data: RawData, binary: boolean): void {
    if (!takeTurn(c.frames, FRAMES, state.now())) {
      c.ws.close(CLOSE_CODES.flood, 'too many frames');
      return;
    }
    const frame = frameOf(data, binary);
    if (c.uid === undefined) {
      // the first frame signs in, or the connection ends
      if (frame?.type === 'auth') signIn(c, frame);
      else fail(c, SOCKET_TEXTS.signIn, CLOSE_CODES.refused);
      return;
    }
    if (frame?.type === 'chat') chat(c, frame);
    else if (frame?.type !== 'auth') fail(c, SOCKET_TEXTS.format);
  }

  function onConnection(ws: WebSocket, client: string): void {
    const c: Conn = { ws, client, alive: true, frames: [] };
    conns.add(c);
    pending += 1;
    pendingOf.set(client, (pendingOf.get(client) ?? 0) + 1);
    c.authTimer = setTimeout(() => {
      if (c.uid === undefined) ws.close(CLOSE_CODES.late, 'sign in first');
    }, L.authMs);
    ws.on('message', (data, binary) => onMessage(c, data, binary));
    ws.on('pong', () => {
      c.alive = true;
    });
    ws.on('error', () => ws.terminate());
    ws.on('close', () => {
      clearTimeout(c.authTimer);
      conns.delete(c);
      if (c.uid === undefined) signedInOrGone(c);
      else {
        const mine = byUser.get(c.uid);
        mine?.delete(c);
        if (mine?.size === 0) byUser.delete(c.uid);
      }
    });
  }

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (rawPath(req) !== SOCKET_PATH) {
      // nobody else listens (no Vite here): the request would hang
      if (server.listenerCount('upgrade') === 1) socket.destroy();
      return;
    }
    if (!sameOrigin(req)) {
      refuseUpgrade(socket, '403 Forbidden');
      return;
    }
    // each address holds only its share of the connections that have not signed in yet
    const client = clientAddress(req.socket.remoteAddress);
    if (pending >= L.pending || (pendingOf.get(client) ?? 0) >= L.pendingPerClient || conns.size >= L.total)
      return refuseUpgrade(socket, '503 Service Unavailable');
    wss.handleUpgrade(req, socket, head, (ws) => onConnection(ws, client));
  };
  server.on('upgrade', onUpgrade);

  // a connection that missed the last ping is gone
  const ping = setInterval(() => {
    for (const c of conns) {
      if (!c.alive) {
        c.ws.terminate();
        continue;
      }
      c.alive = false;
      c.ws.ping();
    }
  }, L.pingMs);
  ping.unref();

  return {
    connections: () => conns.size,
    close() {
      clearInterval(ping);
      unlisten();
      server.off('upgrade', onUpgrade);
      for (const c of conns) c.ws.terminate();
      wss.close();
    },
  };
}
