// A WebSocket a test plays the server of: it records what the client sends and answers frames.

export class FakeSocket {
  static readonly all: FakeSocket[] = [];
  static last(): FakeSocket | undefined {
    return FakeSocket.all.at(-1);
  }

  readyState = 0;
  readonly sent: Record<string, unknown>[] = [];
  closedWith: number | undefined;
  onopen: ((e: Event) => void) | null = null;
  onmessage: ((e: MessageEvent) => void) | null = null;
  onclose: ((e: CloseEvent) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;

  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }

  send(data: string): void {
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }

  close(code = 1000): void {
    this.closedWith = code;
    this.readyState = 3;
  }

  /** The server took the connection. */
  open(): this {
    this.readyState = 1;
    this.onopen?.(new Event('open'));
    return this;
  }

  receive(frame: unknown): this {
    this.onmessage?.(new MessageEvent('message', { data: JSON.stringify(frame) }));
    return this;
  }

  /** Signs in: the server's ready mark. */
  ready(): this {
    return this.open().receive({ type: 'ready' });
  }

  /** The server or the network ended it. */
  drop(code = 1006): void {
    this.readyState = 3;
    this.onclose?.(new CloseEvent('close', { code }));
  }

  static reset(): void {
    FakeSocket.all.length = 0;
  }
}
