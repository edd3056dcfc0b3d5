/*
 * Shows timed specials as a bar of time slots above the goods of one slot. Loading the slots draws
 * the bar, picks a slot, fetches its goods and, if that slot is running, starts a countdown that
 * is handed the same loading function to begin again. A tap on another slot fetches only that
 * slot's goods. Taps on a card lead to the cart, the reminder or the goods page.
 */
import { type SpecialSlot, searchOps } from '../../../api/ops/search.ts';
import { setHtml } from '../../../base/html.ts';
import { records, textOf } from '../../../base/text.ts';
import { showSide } from '../../../kit/cart-add.ts';
import { createCountdown } from '../../../kit/goods.ts';
import { check_login } from '../../../kit/login.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import type { GoodsListItem } from '../../../model/goods.ts';
import { mountCountdownCells } from '../../../ui/countdown.ts';
import { cardId } from '../../../ui/goods-card.ts';
import { pictureFallback } from '../../../ui/picture.ts';
import { DEFAULT_CATEGORY_PICTURE } from '../../../ui/pictures.ts';
import { css, goodsHtml, markup, slotsHtml } from './parts/layout.ts';
import { mountReminder } from './parts/remind.ts';
import { chooseSlot, deviceKind } from './rules.ts';

export default defineScreen({
  route: routes.special,
  title: '限时特价',
  css,
  mount(ctx) {
    setHtml(ctx.root, markup(ctx));
    pictureFallback(ctx, ctx.root, DEFAULT_CATEGORY_PICTURE);
    const $ = (sel: string) => ctx.$(sel)!;
    const bar = $('.slots');
    const list = $('.sp-list');
    // read once: the device kind and the push client's id and token
    const device = { kind: deviceKind(ctx.runtime.device.os()), push: ctx.runtime.push.getClientInfo() };
    const countdown = createCountdown(ctx);
    const remind = mountReminder(ctx, device);
    // The slots behind the bar as drawn. Clicks use `data-i` as an index into this array, so the
    // array and the bar have to be replaced together.
    let slots: SpecialSlot[] = [];
    let goodsSeq = 0;

    function loadSlots(): void {
      void ctx.call(searchOps, 'getTimeLimitedSpecial', { start: 0, page_size: 10 }).then((r) => {
        // A refused or failed answer leaves the bar, the goods and the countdown untouched.
        if (r.kind !== 'ok') return;
        slots = records<SpecialSlot>(r.data?.list);
        const chosen = chooseSlot(slots);
        // built anew from the answer: one bar, never two
        setHtml(bar, slotsHtml(slots, chosen));
        // Must come before the `.cd` lookup below, since `slotsHtml` writes only an empty
        // `.slot-cd` into running slots.
        for (const el of bar.querySelectorAll('.slot-cd')) mountCountdownCells(el, ['00', '00', '00']);
        const slot = slots[chosen];
        // With no slots `chosen` is -1 and `slot` is undefined, so no goods are asked for.
        if (slot) loadGoods(slot);
        const running =
          slot && String(slot.status) === '1' ? bar.querySelector(`[data-i="${chosen}"] .cd`) : null;
        // The one countdown outlives each reload, so it is stopped when the new choice is not
        // running.
        if (!running || !slot) return countdown.stop();
        const cells = {
          hours: running.querySelector('.cd-h')!,
          minutes: running.querySelector('.cd-m')!,
          seconds: running.querySelector('.cd-s')!,
        };
        countdown.scaleTime(Number(slot.end_time), cells, loadSlots);
      });
    }

    function loadGoods(slot: SpecialSlot): void {
      // Two quick taps take 1 and 2; when answer 1 arrives `goodsSeq` is already 2, and it is
      // dropped even if it comes last.
      const mine = ++goodsSeq;
      void ctx.call(searchOps, 'getListActiveGoods', { id: slot.id, page: 1, page_size: 100 }).then((r) => {
        // the slot chosen last decides the list
        if (mine !== goodsSeq || r.kind !== 'ok') return;
        // The status in the goods answer, not the one stored with the slot, decides between
        // reminder and cart buttons.
        const upcoming = String(r.data?.status) === '2';
        setHtml(list, goodsHtml(records<GoodsListItem>(r.data?.goods_list), upcoming));
      });
    }

    // the slots are tabs to the keyboard too
    ctx.listen(bar, 'keydown', (e) => {
      const key = (e as KeyboardEvent).key;
      const item = (e.target as Element).closest<HTMLElement>('.slot');
      if (!item || (key !== 'Enter' && key !== ' ')) return;
      // Keeps the space key from scrolling the page; the click below then takes the same path as a
      // tap.
      e.preventDefault();
      item.click();
    });
    ctx.listen(bar, 'click', (e) => {
      const item = (e.target as Element).closest<HTMLElement>('.slot');
      const slot = item ? slots[Number(item.dataset.i)] : undefined;
      if (!item || !slot) return;
      for (const el of bar.querySelectorAll<HTMLElement>('.slot')) {
        el.classList.toggle('on', el === item);
        el.setAttribute('aria-selected', String(el === item));
      }
      loadGoods(slot);
    });

    ctx.listen(list, 'click', (e) => {
      const target = e.target as Element;
      const card = target.closest<HTMLElement>('.sp-card');
      if (!card) return;
      // The login check comes before the split, so even opening a goods page needs it. Without a
      // login the screen closes after 300 ms.
      if (!check_login(ctx)) {
        ctx.setTimeout(() => ctx.close('none'), 300);
        return;
      }
      const id = cardId(card.dataset.id ?? '');
      const button = target.closest<HTMLElement>('.sp-remind');
      // A card carries either a cart or a reminder button; a tap anywhere else on it opens the
      // goods.
      if (target.closest('.sp-cart')) showSide(ctx, id, card);
      else if (button) remind(button, id);
      else
        ctx.openw(
          routes.goodsDetail,
          { goods_id: id, cate_id: textOf(card.dataset.cat), arc: 1 },
          { waiting: false },
        );
    });

    loadSlots();
  },
});
