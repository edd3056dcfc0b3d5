/*
 * Lists the user's delivery addresses, where one can be added, edited, deleted, made the default
 * or, with order confirmation open, picked for it. `getaddlist` fetches and `show` renders, and
 * the click handler maps a card's `data-i` back to an entry of `shown`, so that array and the
 * drawn cards must change together. Deleting and setting the default do not patch the list but
 * load it again. Checkout learns of a pick through handovers, which are written before the notice
 * is sent.
 */
import { checkoutOps } from '../../../api/ops/checkout.ts';
import { html, setHtml } from '../../../base/html.ts';
import { records, textOf } from '../../../base/text.ts';
import { handovers } from '../../../kit/handovers.ts';
import { userIdOf } from '../../../kit/login-keys.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import type { DeliveryAddress } from '../../../model/checkout.ts';
import { pageConfirm, pageLoading } from '../../../ui/overlay.ts';
import { pageBar } from '../../../ui/page-bar.ts';
import { EMPTY_LIST_PICTURE } from '../../../ui/pictures.ts';
import { cardsHtml, css } from './parts/cards.ts';

/** The keys order confirmation reads for a picked address. */
const PICKED = [handovers.addressId, handovers.addressName, handovers.addressMobile, handovers.address];

export default defineScreen({
  route: routes.addresses,
  title: '收货地址',
  css,
  mount(ctx) {
    const { dialogs, store } = ctx;
    setHtml(
      ctx.root,
      html`${pageBar(ctx, '收货地址')}
<div class="content"><div class="addr-list"></div><div class="addr-empty" hidden><img src="${EMPTY_LIST_PICTURE}" alt=""><p>暂无地址</p></div></div>
<div class="addr-foot"><button type="button" class="add">新增收货地址</button></div>`,
    );
    const $ = (sel: string) => ctx.$(sel)!;
    const listEl = $('.addr-list');
    const empty = $('.addr-empty');
    const userId = userIdOf(store) ?? '';
    const checkoutOpen = () => ctx.find(routes.orderWrite) !== undefined;
    let shown: DeliveryAddress[] = [];
    // decided at each rendering: a card picks for checkout only if checkout was open then
    let pickable = false;
    // Lets only the newest load render. If load 1 answers after load 2 has begun, its `mine` is 1
    // while this is 2, and the answer is dropped.
    let loadSeq = 0;

    function show(list: DeliveryAddress[]): void {
      shown = list;
      pickable = checkoutOpen();
      empty.hidden = list.length > 0;
      setHtml(listEl, cardsHtml(list, pickable));
    }

    async function getaddlist(): Promise<void> {
      const mine = ++loadSeq;
      const close = pageLoading(ctx, '正在加载...');
      const r = await ctx.call(checkoutOps, 'getAddressList', { user_id: userId });
      // Comes before the check for a newer load, so that an outdated load still takes down its own
      // loading overlay.
      close();
      if (mine !== loadSeq) return;
      // A failed call keeps the cards that are on screen, while a refusal draws the empty list.
      if (r.kind === 'failed') dialogs.toast('获取地址列表失败');
      else show(r.kind === 'ok' ? records<DeliveryAddress>(r.data) : []);
    }

    async function remove(a: DeliveryAddress): Promise<void> {
      const answer = await pageConfirm(ctx, '确定删除？', '', ['否', '是']);
      // Only answer 1 goes on to delete. The screen may have closed while the question was up, so
      // that is checked before anything is sent.
      if (answer !== 1 || !ctx.isOpen()) return;
      const r = await ctx.call(checkoutOps, 'saveAddressDel', { address_id: textOf(a.id), user_id: userId });
      if (r.kind === 'failed') return void dialogs.toast('删除失败');
      if (r.kind !== 'ok') return;
      dialogs.toast('删除成功');
      void getaddlist();
      // Asked anew here rather than read from `pickable`, since checkout may have opened or closed
      // since the last rendering. Without checkout the screen stays open and shows the reloaded
      // list.
      if (!checkoutOpen()) return;
      // checkout asks the server for its address again
      for (const h of PICKED) ctx.handover(h).clear();
      ctx.send(routes.orderWrite, 'chooseOk');
      ctx.close();
    }

    ctx.listen(listEl, 'click', (e) => {
      const target = e.target as Element;
      const card = target.closest<HTMLElement>('.addr-card');
      // A click outside the cards, or a card whose index matches no entry, gives undefined and is
      // ignored.
      const a = card ? shown[Number(card.dataset.i)] : undefined;
      if (!a || !card) return;
      const mark = target.closest('.default-mark');
      const del = target.closest('.del');
      // The mark, delete and edit controls are tested before the card's top, so a tap on one of
      // them never also picks the address.
      if (mark) {
        const fields = { user_id: userId, address_id: textOf(a.id) };
        void ctx.call(checkoutOps, 'setAddressDefault', fields, { busy: mark }).then((r) => {
          if (r.kind !== 'ok') return;
          dialogs.toast('设置成功');
          void getaddlist();
        });
      } else if (del) {
        void ctx.busy(del, () => remove(a));
      } else if (target.closest('.edit')) {
        ctx.openw(routes.addressForm, { addressId: textOf(a.id) }, { waiting: false });
      } else if (pickable && target.closest('.addr-top')) {
        ctx.handover(handovers.addressName).set(textOf(a.name));
        ctx.handover(handovers.addressMobile).set(textOf(a.mobile));
        ctx.handover(handovers.address).set(textOf(a.address));
        ctx.handover(handovers.addressId).set(textOf(a.id));
        // Sent after all four values are set, so the receiver can read a complete address as soon
        // as the notice arrives.
        ctx.send(routes.orderWrite, 'chooseOk');
        ctx.close();
      }
    });
    ctx.listen($('.add'), 'click', () => ctx.openw(routes.addressForm, {}, { waiting: true }));
    // The address form runs this entry by name after a save, so the text must stay the same in
    // both places.
    ctx.entry('getaddlist', () => void getaddlist());
    void getaddlist();
  },
});
