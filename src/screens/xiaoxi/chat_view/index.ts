import { squareOps } from '../../../api/square/ops.ts';
import { setHtml } from '../../../base/html.ts';
import { textOf } from '../../../base/text.ts';
import { handovers } from '../../../kit/handovers.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { squareViewer } from '../../../kit/square/session.ts';
import type { ChatMessage, ChatPeer } from '../../../model/square.ts';
import { EMOTICON_CSS } from '../../../ui/emoticons.ts';
import { swipeBack } from '../../../ui/swipe-back.ts';
import { mountCompose } from './parts/compose.ts';
import { mountHistory } from './parts/history.ts';
import { css, DEFAULT_AVATAR, markup } from './parts/layout.ts';
import { imgAttr } from './rules.ts';

// One conversation with a user or customer service (`item.uid` either way). The opening order:
// the own avatar, then the read mark, the first history page, the title and the goods card.
// Messages go out and come in only through the square's socket; leaving by the back control, the
// back key or a swipe to the right tells the square's message list the conversation was read.

export default defineScreen({
  route: routes.chat,
  title: '聊天',
  css: `${EMOTICON_CSS}${css}`,
  sharedScript: false,
  mount(ctx) {
    const me = squareViewer(ctx);
    const extras = ctx.extras.item;
    const item: ChatPeer = extras && typeof extras === 'object' ? (extras as ChatPeer) : {};
    const peer = textOf(item.uid);
    const base = ctx.settings.SQUARE_URL;
    let ownAvatar = '';
    const view = () => ({
      me,
      ownAvatar,
      peerAvatar: imgAttr(item.avatar, base),
      base,
      fallback: DEFAULT_AVATAR,
    });

    setHtml(
      ctx.root,
      markup(ctx, item, () => leave()),
    );
    const history = mountHistory(ctx, { me, peer, view });
    const socket = ctx.runtime.socket;
    mountCompose(ctx, { peer, item, socket });

    void ctx.call(squareOps, 'getAvatar', { uid: me }).then((r) => {
      if (r.kind !== 'ok') return;
      ownAvatar = imgAttr(r.env.avatar, base);
      if (ownAvatar) history.ownAvatar(ownAvatar);
    });
    void ctx.call(squareOps, 'setyidu', { uid: me, to_uid: peer });
    history.getMsg();

    socket.connect(() => ctx.handover(handovers.squareToken).get());
    ctx.listen(socket.events, 'message', (e) => history.pushMsg((e as CustomEvent<ChatMessage>).detail));
    ctx.listen(socket.events, 'refusal', (e) => ctx.dialogs.toast(String((e as CustomEvent<string>).detail)));
    ctx.win.onClose(() => socket.disconnect());

    ctx.listen(ctx.$('.cv-rows')!, 'click', (e) => {
      const pic = (e.target as Element).closest<HTMLElement>('.cv-pic');
      if (pic?.dataset.src) ctx.preview([pic.dataset.src]);
    });

    const read = () => ctx.send(routes.squareMessages, 'msgYiDu', { tuid: peer, uid: me });
    const leave = () => {
      read();
      ctx.close();
    };
    swipeBack(ctx, ctx.root, leave);
    // the back key closes the window after the mark
    ctx.win.onBackKey(() => {
      read();
      return false;
    });
  },
});
