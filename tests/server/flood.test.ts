// @vitest-environment node
// One client flooding the shop's connections leaves the others served. Small limits keep the
// counts low; every socket is on loopback and closed at the end.
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useShop } from '../support/shop.ts';

const s = useShop({
  limits: {
    maxConnections: 20,
    maxConnectionsPerClient: 5,
    minBodyBytesPerSecond: 1000,
    bodyRateWindowMs: 300,
  },
});

const sockets: Socket[] = [];
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  // the next test counts connections per address from nothing
  await vi.waitFor(() => {
    for (let i = 2; i <= 7; i++) expect(s.connections(`127.0.0.${i}`)).toBe(0);
  });
});

/** A socket from the address that says nothing, or only what it is given. */
function open(address: string, write?: string) {
  const socket = connect({ host: '127.0.0.1', port: s.port, localAddress: address });
  sockets.push(socket);
  const state = { closed: false, answer: '' };
  socket.setEncoding('latin1');
  socket.on('data', (c: string) => {
    state.answer += c;
  });
  socket.on('close', () => {
    state.closed = true;
  });
  // Node throws an `error` event that has no listener, so a reset by the server would fail the
  // run. `close` still follows and sets the state.
  socket.on('error', () => {});
  if (write) socket.write(write);
  return state;
}

const served = async (address: string) => (await s.opFrom(address, 'getSystemMobile')).status;

describe('a flood from one address', () => {
  it('holds at most its own share of connections; the others keep being served', async () => {
    const silent = Array.from({ length: 25 }, () => open('127.0.0.2'));
    // 25 sockets against a share of 5 leave 20 to be closed.
    await vi.waitFor(() => expect(silent.filter((x) => x.closed)).toHaveLength(20), { timeout: 5000 });
    const others = await Promise.all(Array.from({ length: 10 }, (_, i) => served(`127.0.0.${3 + (i % 5)}`)));
    expect(others).toEqual(Array(10).fill(200));
    expect(silent.filter((x) => x.closed)).toHaveLength(20);
  });

  it('ends bodies that come slower than the floor rate with 408, and serves others meanwhile', async () => {
    // The head announces `n` bytes but only the opening brace follows, so the request stays
    // unfinished at 1 byte of 1000.
    const head = (n: number) =>
      `POST /shop/getSystemMobile HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${n}\r\n\r\n{`;
    const slow = ['127.0.0.2', '127.0.0.3', '127.0.0.4'].map((a) => open(a, head(1000)));
    expect(await served('127.0.0.5')).toBe(200);
    await vi.waitFor(() => expect(slow.every((x) => x.closed)).toBe(true), { timeout: 5000 });
    for (const x of slow) expect(x.answer).toMatch(/^HTTP\/1\.1 408 /);
    // This address had a body cut off just before, and it must be able to connect again.
    expect(await served('127.0.0.2')).toBe(200);
  });
});
