/*
 * Checks the polling of the demo server's text messages with a stubbed fetch and fake timers: a
 * served feed is listed and refreshed, and a 404 ends the polling and leaves the panel without the
 * section.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountSmsFeed } from '../../src/app/sms-feed.ts';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Builds a new Response per call, since a body can be read only once and the feed is asked
 * repeatedly.
 */
const answer = (status: number, body: unknown) =>
  vi.fn(async () => new Response(JSON.stringify(body), { status }));

describe('SMS feed of the device panel', () => {
  it('lists the texts the demo server sent, as text, and follows new ones', async () => {
    vi.useFakeTimers();
    const fetch = answer(200, {
      messages: [{ phone: '13700137000', text: '您的验证码是<b>123456</b>', time: 1 }],
    });
    vi.stubGlobal('fetch', fetch);
    const panel = document.createElement('div');
    mountSmsFeed(panel, 'http://app.test');
    // Advancing by 0 ms lets the first request's promises settle without waiting for another poll.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledWith('http://app.test/__dev/sms', { cache: 'no-store' });
    const items = () => [...panel.querySelectorAll('#sms-feed li')].map((li) => li.textContent);
    expect(items()).toEqual(['13700137000：您的验证码是<b>123456</b>']);
    fetch.mockImplementation(async () => new Response(JSON.stringify({ messages: [] }), { status: 200 }));
    await vi.advanceTimersByTimeAsync(3000);
    expect(items()).toEqual([]);
  });

  it('stops asking where the server serves no feed, and shows no section', async () => {
    vi.useFakeTimers();
    const fetch = answer(404, { code: 404 });
    vi.stubGlobal('fetch', fetch);
    const panel = document.createElement('div');
    mountSmsFeed(panel, 'http://app.test');
    // The case above gets its second answer within 3 s, so 10 s would show further requests if the
    // polling went on.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(panel.querySelector('[data-capability="sms"]')).toBeNull();
  });
});
