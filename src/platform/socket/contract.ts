// The square's messaging connection: one live socket for the app, signed in with the square's
// token. Messages go out through it and every message of the user comes in through it, his own
// sends included, each once.

export type SocketState = 'closed' | 'connecting' | 'ready';

/** A message as the square sends it over the socket. */
export interface SocketMessage {
  id?: number | string;
  from_uid?: number | string;
  to_uid?: number | string;
  msg_type?: number | string;
  content?: string;
  sendtime?: string;
  avatar?: string;
}

export interface SquareSocket {
  /**
   * Keeps the connection up as the holder of the token `token()` reads at each connection;
   * without one it stays closed. A call with another token connects anew.
   */
  connect(token: () => string | null | undefined): void;
  /** Ends the connection; sends still waiting are dropped. */
  disconnect(): void;
  /** A text to the user `to`; it waits in the queue while the connection is down. */
  chat(to: string, text: string): void;
  /** A picture, by the path its upload answered, to the user `to`. */
  chatImg(to: string, path: string): void;
  state(): SocketState;
  /**
   * `message` (CustomEvent<SocketMessage>): a message of the user came in;
   * `refusal` (CustomEvent<string>): the server's text for a send or sign-in it refused;
   * `state`: the connection's state changed.
   */
  readonly events: EventTarget;
}

declare module '../contract.ts' {
  interface Capabilities {
    readonly socket: SquareSocket;
  }
}
