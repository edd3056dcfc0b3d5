import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient } from '../../src/platform/http/contract.ts';
import { countReceived } from '../../src/platform/http/web.ts';
import type { StorageProgress } from '../../src/platform/storage/contract.ts';
import { createStorageStandIn } from '../../src/platform/storage/web.ts';
import { createTrafficStandIn } from '../../src/platform/traffic/web.ts';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each kit has its own client, which gives the same answer to each request. sent collects the form
 * bodies and seen what the subscriber was told, so a case can compare the two.
 */
function kit(
  answer: { status: number; text: string } = { status: 200, text: '{"key":"square/101/1-a.webm"}' },
) {
  const sent: FormData[] = [];
  const http: HttpClient = {
    request: async (req) => {
      sent.push(req.body as FormData);
      return answer;
    },
  };
  const s = createStorageStandIn({
    endpoint: () => 'http://app.test/square/storage/upload',
    online: () => true,
    record: () => {},
    http,
  });
  const seen: { percents: number[]; done?: string; error?: string } = { percents: [] };
  const start = (size = 3000, token = 'tok') =>
    s.api
      .upload(
        new File([new Uint8Array(size)], 'a.webm'),
        null,
        token,
        { params: { 'x:name': 'a', other: 'x' } },
        {},
      )
      .subscribe({
        // Percentages are rounded down, so a third of the file reads as 33.
        next: (p: StorageProgress) => seen.percents.push(Math.floor(p.total.percent)),
        complete: (r) => {
          seen.done = r.key;
        },
        error: (e) => {
          seen.error = e.message;
        },
      });
  return { s, sent, seen, start };
}

describe('the storage kit stand-in', () => {
  it('paces what it reports to the throttle and completes once every byte is through', async () => {
    vi.useFakeTimers();
    const k = kit();
    k.s.control.setThrottle(1000);
    k.start(3000);
    // At 1000 bytes a second, about a third of the 3000 bytes is through after 1050 ms; the next
    // 2000 ms pass the three-second mark.
    await vi.advanceTimersByTimeAsync(1050);
    expect(k.seen.percents.at(-1)).toBe(33);
    expect(k.seen.done).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2000);
    expect(k.seen).toMatchObject({ done: 'square/101/1-a.webm' });
    expect(k.seen.percents.at(-1)).toBe(100);
    // the file, the token and only the x: parameters; no key when the service is to choose one
    expect([...k.sent[0]!.keys()]).toEqual(['token', 'x:name', 'file']);
  });

  it('holds a finished upload until released, fails the next one when told, and fails without a token', async () => {
    const k = kit();
    k.s.control.holdCompletion(true);
    k.start();
    await vi.waitFor(() => expect(k.seen.percents).toEqual([100]));
    expect(k.seen.done).toBeUndefined();
    // Releasing delivers the completion at once: the key is checked on the next line with no wait
    // between.
    k.s.control.holdCompletion(false);
    expect(k.seen.done).toBe('square/101/1-a.webm');

    const f = kit();
    f.s.control.failNextUpload('断网了');
    f.start();
    await vi.waitFor(() => expect(f.seen.error).toBe('断网了'));
    const t = kit();
    t.start(10, '');
    await vi.waitFor(() => expect(t.seen.error).toBe('token is required'));
    // Both failures come before any request, so neither client received a form.
    expect([f.sent, t.sent]).toEqual([[], []]);
  });

  it('reports the service refusal with its status', async () => {
    const k = kit({ status: 401, text: '{"error":"上传凭证无效"}' });
    k.start();
    await vi.waitFor(() => expect(k.seen.error).toBe('上传凭证无效'));
    expect(k.s.control.uploads[0]).toMatchObject({ outcome: 'failed', params: { 'x:name': 'a' } });
  });
});

describe('the received-bytes counter', () => {
  it('counts the answers the HTTP layer brought in plus the rate the control sets, on Android only', async () => {
    vi.useFakeTimers();
    // The character takes three bytes in UTF-8, so ten of them count as 30 bytes although the
    // string's length is 10.
    const counted = countReceived({ request: async () => ({ status: 200, text: '好'.repeat(10) }) });
    let android = true;
    const t = createTrafficStandIn(
      () => android,
      counted.received,
      () => {},
    );
    await counted.client.request({ url: 'x', method: 'GET' });
    expect(t.api.totalRxBytes()).toBe(30);
    t.control.setRxRate(500);
    await vi.advanceTimersByTimeAsync(2000);
    // 30 bytes from the answer plus 500 a second for two seconds gives 1030.
    expect(t.api.totalRxBytes()).toBe(1030);
    android = false;
    expect(t.api.totalRxBytes()).toBeUndefined();
  });
});
