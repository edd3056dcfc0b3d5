/*
 * Wires the footer's controls and the goods card to the square's socket. Text and goods go
 * straight to `chat`, while a picture is uploaded first and only its path goes to `chatImg`.
 * Nothing is drawn in the conversation from here.
 */
import type { ScreenContext } from '../../../../kit/context.ts';
import { uploadSquarePicture } from '../../../../kit/square/upload.ts';
import {
  kitPictureSheet,
  PICTURE_CALLERS,
  PICTURE_TOO_LARGE,
  UPLOAD_FAILED,
} from '../../../../kit/upload.ts';
import type { ChatPeer } from '../../../../model/square.ts';
import type { SquareSocket } from '../../../../platform/types.ts';
import { mountFacebox } from '../../../../ui/facebox.ts';
import { EMPTY_TEXT, goodsText } from '../rules.ts';

// What the user sends: the field's text as typed (never shown until its echo comes back), a
// picture from the camera or the album after its upload, and the goods card once.

const CALLER = PICTURE_CALLERS.chat;

/**
 * The page's markup must be in place before this call, because the footer's elements are looked up
 * once, here.
 */
export function mountCompose(
  ctx: ScreenContext,
  deps: { peer: string; item: ChatPeer; socket: SquareSocket },
): void {
  const field = ctx.$<HTMLInputElement>('#msg-text')!;
  const foot = ctx.$('.cv-foot')!;
  mountFacebox(ctx, { button: ctx.$('.cv-face')!, field, host: foot });

  const send = () => {
    const text = field.value;
    // Trimming is for the test only: three blanks are refused, while ' hi ' goes out with its
    // blanks.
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
    // While an input method is composing, as with pinyin, Enter confirms the candidate and must
    // not send the half-written text.
    if (k.key === 'Enter' && !k.isComposing) {
      k.preventDefault();
      send();
    }
  });

  const picture = ctx.$('.cv-picture')!;
  const sheet = kitPictureSheet(ctx, CALLER);
  ctx.listen(picture, 'click', () => {
    void ctx.busy(picture, async () => {
      const picked = await sheet.pick();
      // Nothing picked, so there is nothing to report.
      if (!picked) return;
      if ('error' in picked) {
        // Only an oversized picture is told to the user; other errors go to the log.
        if (picked.error === PICTURE_TOO_LARGE) ctx.dialogs.toast(CALLER.texts.tooLarge);
        else ctx.log('picture not taken', picked.error);
        return;
      }
      const path = await uploadSquarePicture(ctx, picked.path);
      // The window may have closed during the upload; then the picture is not sent and no toast
      // appears.
      if (!ctx.isOpen()) return;
      if (path) deps.socket.chatImg(deps.peer, path);
      else ctx.dialogs.toast(UPLOAD_FAILED);
    });
  });

  // The card is in the markup only when `showsGoods` holds, so its absence is normal and these
  // lookups are checked instead of asserted.
  const card = ctx.$('.cv-goods');
  const sendGoods = ctx.$('.cv-goods-send');
  if (card && sendGoods)
    ctx.listen(sendGoods, 'click', () => {
      deps.socket.chat(deps.peer, goodsText(deps.item));
      // for the rest of the visit
      card.hidden = true;
    });
}
