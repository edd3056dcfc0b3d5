import type { RecordEvent, StandIn } from '../web/standin.ts';
import type { SocketMessage, SocketState, SquareSocket } from './contract.ts';

// The square's socket over the browser's WebSocket. It signs in with its first frame
// {type:"auth", token, after} (after: the last message id it handed over), is ready at the
// server's {type:"ready"}, then sends {type:"chat", to, msg_type, content}. It reconnects 1 s
// after a loss, doubling to 30 s; sends made meanwhile wait (20 at most) and leave in order once
// it is ready again; a message id already handed over is dropped. Message texts never reach a
// debug line or the frame log.

export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 30_000;
export const QUEUE_MAX = 20;
/** The server refused the sign-in: trying again would not help. */
export const CLOSE_REFUSED = 4001;
/** Our own drop of the connection (the control's), tried again like a loss. */
const CLOSE_DROPPED = 4000;
const SEEN_MAX = 1000;
const FRAMES_MAX = 200;
export const QUEUE_FULL = '网络不稳定，消息未发送';

/** What the client needs of a browser WebSocket. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number): void;
  onopen: ((e: Event) => void) | null;
  onmessage: ((e: MessageEvent) => void) | null;
  onclose: ((e: CloseEvent) => void) | null;
  onerror: ((e: Event) => void) | null;
}

/** One frame as the log keeps it: its kind and addresses, a text only as its length. */
export interface SocketFrame {
  dir: 'out' | 'in';
  type: string;
  id?: number | string;
  to?: string;
  from?: string;
  msg_type?: string;
  /** Characters of the content. */
  chars?: number;
  after?: number;
  /** The server's text of an error frame. */
  msg?: string;
}

export interface SocketControl {
  state(): SocketState;
  /** Drops the connection as a network loss would; it comes back by the reconnection rule. */
  drop(): void;
  /** The panel's "断开": while on, the connection stays down; switched off, it connects at once. */
  setOff(off: boolean): void;
  off(): boolean;
  /** Sends waiting for the connection. */
  queued(): number;
  /** Frames both ways, oldest first (the last 200). */
  readonly frames: SocketFrame[];
}

export interface SocketOptions {
  url: string;
  open(url: string): SocketLike;
  timers: { setTimeout(fn: () => void, ms: number): unknown; clearTimeout(id: unknown): void };
  record: RecordEvent;
  log(line: string): void;
}

type Out = { type: 'chat'; to: string; msg_type: '1' | '2'; content: string };

/** The socket's address beside the square's base: http(s) becomes ws(s), the path `ws`. */
export function socketUrl(squareBase: string): string {
  const u = new URL('ws', squareBase);
  u.protocol = u.protocol === 'https:' ? 'wss:' : 'ws:';
  return u.href;
}

export function createSocketStandIn(o: SocketOptions): StandIn<SquareSocket, SocketControl> {
  const events = new EventTarget();
  const frames: SocketFrame[] = [];
  const queue: Out[] = [];
  const seen = new Set<string>();
  let ws: SocketLike | undefined;
  let state: SocketState = 'closed';
  let tokenOf: (() => string | null | undefined) | undefined;
  let token: string | undefined;
  let lastId: number | undefined;
  let wait = RETRY_FIRST_MS;
  let retry: unknown;
  let off = false;

  const logFrame = (f: SocketFrame) => {
    frames.push(f);
    if (frames.length > FRAMES_MAX) frames.shift();
  };
  const setState = (s: SocketState) => {
    if (s === state) return;
    state = s;
    o.record({ type: 'socket', state: s });
    events.dispatchEvent(new Event('state'));
  };
  const refusal = (msg: string) => events.dispatchEvent(new CustomEvent('refusal', { detail: msg }));

  function put(out: Out): void {
    logFrame({
      dir: 'out',
      type: 'chat',
      to: out.to,
      msg_type: out.msg_type,
      chars: [...out.content].length,
    });
    ws?.send(JSON.stringify(out));
  }

  function cancelRetry(): void {
    if (retry !== undefined) o.timers.clearTimeout(retry);
    retry = undefined;
  }

  function later(): void {
    cancelRetry();
    if (off || !tokenOf) return;
    o.log(`square socket: connecting again in ${wait} ms`);
    retry = o.timers.setTimeout(() => {
      retry = undefined;
      start();
    }, wait);
    wait = Math.min(wait * 2, RETRY_MAX_MS);
  }

  function take(m: SocketMessage): void {
    const id = m.id === undefined || m.id === null ? '' : String(m.id);
    logFrame({
      dir: 'in',
      type: 'msg',
      id,
      from: String(m.from_uid ?? ''),
      to: String(m.to_uid ?? ''),
      msg_type: String(m.msg_type ?? ''),
      chars: typeof m.content === 'string' ? [...m.content].length : 0,
    });
    if (id !== '') {
      if (seen.has(id)) return;
      seen.add(id);
      if (seen.size > SEEN_MAX) seen.delete(seen.values().next().value as string);
      const n = Number(id);
      if (Number.isSafeInteger(n) && (lastId === undefined || n > lastId)) lastId = n;
    }
    events.dispatchEvent(new CustomEvent('message', { detail: m }));
  }

  function onFrame(text: unknown): void {
    let f: Record<string, unknown>;
    try {
      const v: unknown = JSON.parse(String(text));
      if (!v || typeof v !== 'object' || Array.isArray(v)) return;
      f = v as Record<string, unknown>;
    } catch {
      return;
    }
    if (f.type === 'ready') {
      logFrame({ dir: 'in', type: 'ready' });
      wait = RETRY_FIRST_MS;
      setState('ready');
      while (queue.length && state === 'ready') put(queue.shift() as Out);
      o.record({ type: 'socket-queue', queued: queue.length });
    } else if (f.type === 'msg' && f.message && typeof f.message === 'object')
      take(f.message as SocketMessage);
    else if (f.type === 'error') {
      const msg = typeof f.msg === 'string' ? f.msg : '';
      logFrame({ dir: 'in', type: 'error', msg });
      if (msg) refusal(msg);
    }
  }

  function start(): void {
    cancelRetry();
    if (off || !tokenOf || ws) return;
    const t = tokenOf() || undefined;
    if (t !== token) {
      // another user: his own ids
      token = t;
      lastId = undefined;
      seen.clear();
    }
    if (!t) {
      setState('closed');
      return;
    }
    let sock: SocketLike;
    try {
      sock = o.open(o.url);
    } catch {
      setState('closed');
      later();
      return;
    }
    ws = sock;
    setState('connecting');
    sock.onopen = () => {
      if (ws !== sock) return;
      logFrame({ dir: 'out', type: 'auth', ...(lastId === undefined ? {} : { after: lastId }) });
      sock.send(
        JSON.stringify({ type: 'auth', token: t, ...(lastId === undefined ? {} : { after: lastId }) }),
      );
    };
    sock.onmessage = (e) => {
      if (ws === sock) onFrame(e.data);
    };
    sock.onerror = () => {};
    sock.onclose = (e) => {
      if (ws !== sock) return;
      ws = undefined;
      setState('closed');
      o.log(`square socket: closed (${e.code})`);
      if (e.code === CLOSE_REFUSED) return;
      later();
    };
  }

  function stop(code: number): void {
    cancelRetry();
    const sock = ws;
    ws = undefined;
    if (sock) {
      sock.onopen = sock.onmessage = sock.onclose = null;
      try {
        sock.close(code);
      } catch {
        // closing a socket still opening may throw in some browsers
      }
    }
    setState('closed');
  }

  function send(out: Out): void {
    if (state === 'ready' && ws) {
      put(out);
      return;
    }
    if (queue.length >= QUEUE_MAX) {
      refusal(QUEUE_FULL);
      return;
    }
    queue.push(out);
    o.record({ type: 'socket-queue', queued: queue.length });
  }

  const api: SquareSocket = {
    connect(getter) {
      tokenOf = getter;
      const t = getter() || undefined;
      if (ws && t === token) return;
      if (ws) stop(1000);
      wait = RETRY_FIRST_MS;
      start();
    },
    disconnect() {
      tokenOf = undefined;
      queue.length = 0;
      stop(1000);
    },
    chat: (to, text) => send({ type: 'chat', to: String(to), msg_type: '1', content: text }),
    chatImg: (to, path) => send({ type: 'chat', to: String(to), msg_type: '2', content: path }),
    state: () => state,
    events,
  };

  return {
    api,
    control: {
      state: () => state,
      drop() {
        const sock = ws;
        if (!sock) return;
        // as a loss: the close handler brings it back by the rule
        try {
          sock.close(CLOSE_DROPPED);
        } catch {
          // already closing
        }
        ws = undefined;
        sock.onopen = sock.onmessage = sock.onclose = null;
        setState('closed');
        later();
      },
      setOff(value) {
        off = value;
        o.record({ type: 'socket-off', off: value });
        if (value) stop(CLOSE_DROPPED);
        else {
          wait = RETRY_FIRST_MS;
          start();
        }
      },
      off: () => off,
      queued: () => queue.length,
      frames,
    },
    clear() {
      frames.length = 0;
    },
  };
}
