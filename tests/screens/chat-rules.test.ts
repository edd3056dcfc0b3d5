import { describe, expect, it } from 'vitest';
import { htmlNodes } from '../../src/base/html.ts';
import {
  anchorTop,
  followsNew,
  imgAttr,
  type MessageView,
  messageHtml,
  pageToast,
} from '../../src/screens/xiaoxi/chat_view/rules.ts';

const BASE = 'http://sq.test/square/';

describe('chat rules', () => {
  it('keeps the old top message in view after an older page, and shows the newest after the first', () => {
    // asked with the strip (36 px) and the loading line (44 px) showing over 500 px of rows;
    // 400 px of older rows came in and both are gone: the old top row stands at the view's top
    expect(anchorTop(580, 900)).toBe(400);
    // the first page: noted over the loading line only; far past the end, so at the bottom
    expect(anchorTop(44, 600)).toBe(636);
    // an empty page leaves the view at the top
    expect(anchorTop(80, 0)).toBe(0);
  });

  it.each([
    [299, true],
    [300, false],
    [301, false],
  ])('a reader %i px above the bottom follows a new message: %s', (distance, follows) => {
    const clientHeight = 600;
    const scrollHeight = 2000;
    expect(followsNew(scrollHeight, scrollHeight - clientHeight - distance, clientHeight)).toBe(follows);
  });

  it.each([
    ['', ''],
    [undefined, ''],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['HTTPS://cdn.example.com/a.png', 'HTTPS://cdn.example.com/a.png'],
    ['upload/u101.png', `${BASE}upload/u101.png`],
    ['javascript:alert(1)', ''],
  ])('imgAttr(%j) is %j', (address, want) => {
    expect(imgAttr(address, BASE)).toBe(want);
  });

  it('toasts an empty page, except the first', () => {
    expect([pageToast(1, 0), pageToast(2, 0), pageToast(3, 0), pageToast(2, 2)]).toEqual([
      undefined,
      '没有记录了',
      '没有记录了',
      undefined,
    ]);
  });
});

describe('chat message view', () => {
  const view: MessageView = {
    me: '101',
    ownAvatar: `${BASE}upload/u101.png`,
    peerAvatar: '',
    base: BASE,
    fallback: 'default.png',
  };
  const draw = (m: Record<string, unknown>, v: MessageView = view) => {
    const box = document.createElement('div');
    box.append(htmlNodes(document, messageHtml(m, v)));
    return box;
  };

  it('puts the viewer’s own message on the right with his avatar, the peer’s on the left with the default', () => {
    const own = draw({ id: 1, from_uid: 101, to_uid: 102, msg_type: '1', content: '你好', sendtime: '' });
    expect(own.querySelector('.cv-msg')!.className).toBe('cv-msg mine');
    expect(own.querySelector('.cv-avatar')!.getAttribute('src')).toBe(`${BASE}upload/u101.png`);
    expect(own.querySelector('.cv-time')).toBeNull();
    const theirs = draw({
      id: 2,
      from_uid: '102',
      to_uid: '101',
      content: '在',
      sendtime: '2024-06-01 09:00',
    });
    expect(theirs.querySelector('.cv-msg')!.className).toBe('cv-msg theirs');
    expect(theirs.querySelector('.cv-avatar')!.getAttribute('src')).toBe('default.png');
    // the time line stands above the bubble
    expect(theirs.querySelector('.cv-item')!.firstElementChild!.textContent).toBe('2024-06-01 09:00');
    // before the own avatar arrives, the own side shows the default too
    expect(
      draw({ from_uid: 101, content: 'x' }, { ...view, ownAvatar: '' })
        .querySelector('.cv-avatar')!
        .getAttribute('src'),
    ).toBe('default.png');
  });

  it('shows type "2" as a picture under the square base, anything else as escaped text', () => {
    const pic = draw({ from_uid: 102, msg_type: '2', content: 'upload/p50.png' });
    expect(pic.querySelector('.cv-pic img')!.getAttribute('src')).toBe(`${BASE}upload/p50.png`);
    expect(pic.querySelector('.cv-text')).toBeNull();

    const text = draw({
      from_uid: 102,
      msg_type: 2.5,
      content: '<img src=x onerror="alert(1)">好吃[em_1]',
      avatar: '<b>小红</b>',
    });
    const t = text.querySelector('.cv-text')!;
    // the markup stays text; only the known emoticon code becomes a picture
    expect([...t.querySelectorAll('img')].map((i) => i.className)).toEqual(['em']);
    expect(t.textContent).toBe('<img src=x onerror="alert(1)">好吃<b>小红</b>');
    expect(t.querySelector('br')).not.toBeNull();
  });
});
