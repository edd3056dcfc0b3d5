import type { Runtime } from '../contract.ts';
import type { RecordEvent, StandIn } from '../web/standin.ts';
import type { SquareOutside } from './contract.ts';

// the square's keys in the store, as its login and logout write and remove them
const USER_KEY = 'user_id';
const TOKEN_KEY = 'square_token';
/** The post detail's window, told of a sign-in or out. */
const DETAIL_WINDOW = 'square_details';
const LOGIN_WINDOW = 'login';

export interface SquareOutsideControl {
  /** The square user signed in on this phone, '' for nobody. */
  squareUser(): string;
  /** Opens the square's login (the stand-in screen /wode/login in the window `login`). */
  squareSignIn(): void;
  /** Signs out as the square's logout does: tells the server, removes both keys, sends `logout`. */
  squareSignOut(): Promise<void>;
  /** Opens a post as the square's lists do, in a window `square_details` of its own. */
  openSquarePost(id: string | number): void;
  /** Opens an author's history in the window `square_user`. */
  openSquareAuthor(uid: string | number): void;
  /** Opens the chat with a seeded peer in the window `chat_view`; `goods` as from a goods detail. */
  openSquareChat(peer: SquareChatPeer, goods?: boolean): void;
  /** Opens the inbox's order messages or system notices. */
  openSquareInbox(which: 'orders' | 'notices'): void;
  /** Opens a publish screen as the square's home does: pictures (`fabu`) or a video (`fabu_mp`). */
  openSquarePublish(kind: 'fabu' | 'fabu_mp'): void;
}

/** The peers the square's message list offers. */
export const SQUARE_CHAT_PEERS = {
  xiaohong: { uid: 102, nickname: '小红', avatar: 'upload/a.png', kefu: 0 },
  xiaoming: { uid: 101, nickname: '小明', avatar: 'upload/u101.png', kefu: 0 },
  service: { uid: 900, nickname: '客服', avatar: '', kefu: 1 },
} as const;
export type SquareChatPeer = keyof typeof SQUARE_CHAT_PEERS;
const CHAT_WINDOW = 'chat_view';

export function createSquareOutsideStandIn(
  record: RecordEvent,
  runtime: () => Runtime,
): StandIn<SquareOutside, SquareOutsideControl> {
  const open = (url: string, id: string, further: boolean) => {
    const w = runtime().windows.open({ url, id, further });
    record({ type: 'square-open', url, id, opened: !!w });
  };
  return {
    api: {},
    control: {
      squareUser: () => runtime().store.get(USER_KEY) ?? '',
      squareSignIn: () => open('/wode/login', LOGIN_WINDOW, false),
      async squareSignOut() {
        const rt = runtime();
        const uid = rt.store.get(USER_KEY) ?? '';
        const token = rt.store.get(TOKEN_KEY);
        try {
          await rt.http.request({
            url: `${rt.settings.SQUARE_URL}apis/Member/logout?uid=${encodeURIComponent(uid)}`,
            method: 'GET',
            headers: token ? { 'S-Token': token } : {},
            timeoutMs: 30_000,
          });
        } catch {
          // signed out on this phone all the same
        }
        rt.store.remove(USER_KEY);
        rt.store.remove(TOKEN_KEY);
        const detail = rt.windows.find(DETAIL_WINDOW);
        detail?.post({ kind: 'notice', name: 'logout', data: {}, from: 'square' });
        record({
          type: 'notice',
          from: 'square',
          to: DETAIL_WINDOW,
          name: 'logout',
          data: {},
          delivered: !!detail,
        });
      },
      openSquarePost: (id) =>
        open(`/square/square_details?id=${encodeURIComponent(String(id))}`, DETAIL_WINDOW, true),
      openSquareAuthor: (uid) =>
        open(`/square/square_user?user_id=${encodeURIComponent(String(uid))}`, 'square_user', false),
      openSquareChat(peer, goods = false) {
        const rt = runtime();
        // the goods card, as a goods detail of the square's shop hands it over
        const card = goods
          ? {
              fromurl: 'goods_detail',
              goodsid: 1,
              agoodsname: '苹果',
              agoodsprice: '6.90',
              agoodsimg: `${rt.settings.IMG_URL}goods/1.svg`,
            }
          : {};
        const w = rt.windows.open({
          url: '/xiaoxi/chat_view',
          id: CHAT_WINDOW,
          extras: { item: { ...SQUARE_CHAT_PEERS[peer], ...card } },
        });
        record({ type: 'square-open', url: '/xiaoxi/chat_view', id: CHAT_WINDOW, opened: !!w });
      },
      openSquareInbox: (which) =>
        which === 'orders'
          ? open('/xiaoxi/xiaoxi_wode', 'xiaoxi_wode', false)
          : open('/xiaoxi/xiaoxi_xitong', 'xiaoxi_xitong', false),
      openSquarePublish: (kind) => open(`/square/${kind}`, kind, false),
    },
  };
}
