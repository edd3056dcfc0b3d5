/*
 * Shows the user's coupons under three tabs and lets an offered one be claimed in place. Choosing
 * a tab empties the list and asks the server again; the answer fills `coupons`, and each card
 * carries its index into that array as `data-i`. A tap goes back through the index to the coupon,
 * where `couponCard` decides between ignoring it, leaving for the tabs and claiming. `tab`,
 * `coupons` and `seq` are shared by these steps, so the array and the drawn cards must change
 * together.
 */
import { checkoutOps } from '../../../api/ops/checkout.ts';
import { frameOps } from '../../../api/ops/frame.ts';
import { html, join, setHtml } from '../../../base/html.ts';
import { records, textOf } from '../../../base/text.ts';
import { userIdOf } from '../../../kit/login-keys.ts';
import { closeAllButTabs } from '../../../kit/return-to-tab.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import type { UserCoupon } from '../../../model/checkout.ts';
import { pageBar } from '../../../ui/page-bar.ts';
import { EMPTY_LIST_PICTURE } from '../../../ui/pictures.ts';
import { cardHtml, css } from './parts/cards.ts';
import { couponCard } from './rules.ts';

/**
 * The number is both the button's `data-tab` and the `type` sent with `getCouponsList`.
 */
const TABS: [number, string][] = [
  [1, '全部'],
  [2, '待使用'],
  [3, '已过期'],
];

export default defineScreen({
  route: routes.coupons,
  title: '优惠券',
  css,
  mount(ctx) {
    const { dialogs, store } = ctx;
    setHtml(
      ctx.root,
      html`${pageBar(ctx, '优惠券')}
<nav class="tabs">${TABS.map(([n, t]) => html`<button type="button" data-tab="${n}">${t}</button>`)}</nav>
<div class="content"><div class="coupons"></div><div class="coupon-empty" hidden><img src="${EMPTY_LIST_PICTURE}" alt=""><p>暂无优惠券</p></div></div>`,
    );
    const $ = (sel: string) => ctx.$(sel)!;
    const listEl = $('.coupons');
    const empty = $('.coupon-empty');
    const userId = userIdOf(store) ?? '';
    let tab = 1;
    let coupons: UserCoupon[] = [];
    // Number of the latest load; an answer carrying an older number is dropped.
    let seq = 0;

    // Swaps a single card and leaves the rest of the list alone. Element and coupon are both
    // looked up in the current list, so a claim answered after a tab change redraws a card from
    // its own data, or does nothing.
    function drawCard(i: number): void {
      const el = listEl.querySelector(`[data-i="${i}"]`);
      const c = coupons[i];
      if (!el || !c) return;
      const holder = el.ownerDocument.createElement('div');
      setHtml(holder, cardHtml(c, i));
      if (holder.firstElementChild) el.replaceWith(holder.firstElementChild);
    }

    async function load(): Promise<void> {
      // Tapping tab 2 and then tab 3 after the opening load gives the numbers 2 and 3; when the
      // answer of tab 2 arrives, 2 is not 3 and it is ignored.
      const mine = ++seq;
      const r = await ctx.call(checkoutOps, 'getCouponsList', { user_id: userId, type: tab });
      // the answer of a tab left meanwhile is not shown
      if (mine !== seq) return;
      if (r.kind === 'failed') return void dialogs.toast('请检查网络连接');
      const ok = r.kind === 'ok';
      coupons = r.kind === 'ok' ? records<UserCoupon>(r.data) : [];
      setHtml(listEl, join(coupons.map(cardHtml)));
      // The kind of the answer, not the number of rows, picks which of the two areas shows: a
      // refusal brings up the empty notice.
      listEl.hidden = !ok;
      empty.hidden = ok;
    }

    function choose(n: number): void {
      tab = n;
      for (const b of ctx.$$('.tabs button')) b.classList.toggle('on', Number(b.dataset.tab) === n);
      // Emptied before the new load, so no tap can reach a coupon of the tab just left.
      coupons = [];
      listEl.replaceChildren();
      void load();
    }

    ctx.listen($('.tabs'), 'click', (e) => {
      const b = (e.target as Element).closest<HTMLElement>('[data-tab]');
      if (b) choose(Number(b.dataset.tab));
    });
    ctx.listen(listEl, 'click', (e) => {
      const el = (e.target as Element).closest<HTMLElement>('.coupon');
      // A tap between cards gives NaN here, which finds no coupon and ends the handler below.
      const i = Number(el?.dataset.i);
      const c = coupons[i];
      if (!el || !c) return;
      const card = couponCard(c);
      if (card.greyed) return;
      if (!card.claimable) {
        closeAllButTabs(ctx, 'coupon');
        return;
      }
      void ctx
        .call(frameOps, 'save_ticket', { user_id: userId, ticket_id: textOf(c.ticket_id) }, { busy: el })
        .then((r) => {
          if (r.kind === 'busy') return;
          if (r.kind === 'failed') return void dialogs.toast(r.msg || '领取失败');
          if (r.kind === 'ok') {
            // The claim is noted locally instead of reloading. Status 1 is no longer the claimable
            // 4, so the next tap on the card leaves for the tabs.
            c.status = 1;
            c.is_msg = '立即使用';
            drawCard(i);
          }
          const msg = textOf(r.env.msg);
          if (msg) dialogs.toast(msg);
        });
    });
    choose(1);
  },
});
