import type { ScreenContext } from '../../../../kit/context.ts';
import { squarePictureSheet } from '../../../../kit/square/picture.ts';
import type { ChatPeer } from '../../../../model/square.ts';
import type { SquareSocket } from '../../../../platform/types.ts';
import { mountFacebox } from '../../../../ui/facebox.ts';
import { EMPTY_TEXT, goodsText } from '../rules.ts';

// What the user sends: the field's text as typed (never shown until its echo comes back), a
// picture from the camera or the album after its upload, and the goods card once.

export const PICTURE_BUTTONS = ['照相机', '相册'] as const;

export function mountCompose(
  ctx: ScreenContext,
  deps: { peer: string; item: ChatPeer; socket: SquareSocket },
): void {
  const field = ctx.$<HTMLInputElement>('#msg-text')!;
  const foot = ctx.$('.cv-foot')!;
  mountFacebox(ctx, { button: ctx.$('.cv-face')!, field, host: foot });

  const send = () => {
    const text = field.value;
    if (text.trim() === '') {
      ctx.dialogs.toast(EMPTY_TEXT);
      return;
    }
    deps.socket.chat(deps.peer, text);
    field.value = '';
  };
  ctx.listen(ctx.$('.cv-send')!, 'click', send);
  ctx.listen(field, 'keydown', (e) => {
    const k = e as KeyboardEvent;
    if (k.key === 'Enter' && !k.isComposing) {
      k.preventDefault();
      send();
    }
  });

  const picture = ctx.$('.cv-picture')!;
  ctx.listen(picture, 'click', () => {
    void ctx.busy(picture, async () => {
      const path = await squarePictureSheet(ctx, PICTURE_BUTTONS);
      if (path) deps.socket.chatImg(deps.peer, path);
    });
  });

  const card = ctx.$('.cv-goods');
  const sendGoods = ctx.$('.cv-goods-send');
  if (card && sendGoods)
    ctx.listen(sendGoods, 'click', () => {
      deps.socket.chat(deps.peer, goodsText(deps.item));
      // for the rest of the visit
      card.hidden = true;
    });
}
