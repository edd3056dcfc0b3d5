/*
 * Drives the message section of the device panel: its buttons open the chat and inbox windows, and
 * its switch cuts the chat's socket. WebSocket is replaced with a fake whose instances stay on a
 * shared list, so a case can bring a connection up by hand and count how many were made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountDevicePanel } from '../../src/app/panel.ts';
import { FakeSocket } from '../support/fake-socket.ts';
import { createHarness, type Harness } from '../support/harness.ts';

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

let current: Harness | undefined;
afterEach(async () => {
  await current?.settle(1);
  current = undefined;
  vi.unstubAllGlobals();
});

function mounted() {
  // The list of sockets is shared between cases, and the count at the end of the socket case
  // relies on starting from none.
  FakeSocket.reset();
  vi.stubGlobal('WebSocket', FakeSocket);
  const h = createHarness({
    store: { user_id: '101', square_token: 'sq-tok' },
    quietTabs: ['/public/main', '/public/class', '/user/eat', '/user/car', '/user/my'],
  });
  h.server.answer('apis/Message/chatDetails', { code: 200, data: { total: 0, data: [] } });
  const el = document.createElement('aside');
  document.body.appendChild(el);
  mountDevicePanel(el, h.control);
  current = h;
  const $ = <T extends HTMLElement>(sel: string) => el.querySelector<T>(sel)!;
  return { h, $ };
}

describe('device panel: the square’s messages', () => {
  it('opens the chat with a seeded peer, with or without the goods card, and the inbox screens', async () => {
    const { h, $ } = mounted();
    $<HTMLSelectElement>('#sq-chat-peer').value = 'service';
    $<HTMLInputElement>('#sq-chat-goods').checked = true;
    $('#sq-open-chat').click();
    await h.settle();
    const chat = h.page('chat_view')!;
    expect(chat.querySelector('.title')!.textContent).toBe('客服');
    expect(chat.querySelector('.cv-goods .name')!.textContent).toBe('苹果');
    // The peer chosen in the panel arrives as tid 900, and uid is the user_id put into the store
    // at the start.
    expect(h.server.calls('apis/Message/chatDetails')[0]!.fields).toMatchObject({ tid: '900', uid: '101' });

    $('#sq-open-orders').click();
    $('#sq-open-notices').click();
    await h.settle();
    expect(
      h.control
        .windows()
        .map((w) => [w.id, w.screenId])
        .slice(-2),
    ).toEqual([
      ['xiaoxi_wode', '/xiaoxi/xiaoxi_wode'],
      ['xiaoxi_xitong', '/xiaoxi/xiaoxi_xitong'],
    ]);
  });

  it('shows the socket’s state, and its "断开" switch holds it down until switched back', async () => {
    const { h, $ } = mounted();
    $('#sq-open-chat').click();
    await h.settle();
    // The fake does not connect by itself; the state turns to 已连接 only after this call.
    FakeSocket.last()!.ready();
    await frame();
    expect($('#sock-state').textContent).toBe('已连接');
    const off = $<HTMLInputElement>('#sock-off');
    off.checked = true;
    off.dispatchEvent(new Event('change'));
    await frame();
    expect([$('#sock-state').textContent, h.control.cap.socket.off()]).toEqual(['未连接', true]);
    off.checked = false;
    off.dispatchEvent(new Event('change'));
    await frame();
    expect($('#sock-state').textContent).toBe('连接中');
    // Switching back opens a second socket rather than reviving the first, and it stays at 连接中
    // because nothing calls ready on it.
    expect(FakeSocket.all).toHaveLength(2);
  });
});
