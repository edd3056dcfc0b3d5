/*
 * Lists the user's orders one tab at a time. `tab` and `orders` are shared by everything below: a
 * load sends `tab` and fills `orders`, and the card handlers look an order up there by its index.
 * Tab switches, pull-downs and accepted cancellations or deletions all go through
 * `pulldownRefresh`, which empties `orders` and resets the list.
 */
import { myOrderOps } from '../../../api/ops/my-orders.ts';
import { setHtml } from '../../../base/html.ts';
import { records } from '../../../base/text.ts';
import { userIdOf } from '../../../kit/login-keys.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { mountSendTime } from '../../../kit/send-time.ts';
import type { OrderListItem } from '../../../model/order.ts';
import { createPullList } from '../../../ui/list.ts';
import { pageLoading } from '../../../ui/overlay.ts';
import { pullDown } from '../../../ui/pull-down.ts';
import { bindActions } from './parts/actions.ts';
import { cardHtml } from './parts/cards.ts';
import { css, markup } from './parts/layout.ts';
import { STEP, tabOf } from './rules.ts';

export default defineScreen({
  route: routes.orders,
  title: '我的订单',
  css,
  mount(ctx) {
    let tab = tabOf(ctx.extras.type);
    setHtml(ctx.root, markup(ctx, tab));
    const $ = (sel: string) => ctx.$(sel)!;
    const scroller = $('.ol-scroll');
    const rows = $('.ol-list');
    const empty = $('.ol-empty');
    let orders: OrderListItem[] = [];
    const hideLoading = pageLoading(ctx, '正在加载...');

    // the server sends the tab's whole list each time; the pull-up counts its loads in steps
    const list = createPullList(ctx, {
      scroller,
      rows,
      pageSize: STEP,
      whole: true,
      pullDown: false,
      onFail: 'retry',
      endText: '暂无更多',
      footClass: 'ol-more',
      async load(page, _shown, signal) {
        const r = await ctx.call(myOrderOps, 'getOrderList', {
          user_id: userIdOf(ctx.store) ?? '',
          type: tab,
        });
        // a tab switch or pull-down since: the answer is dropped
        if (signal.aborted) return null;
        // Comes after the dropped-answer check, so the overlay stays until an answer that counts,
        // a failed one included.
        hideLoading();
        if (r.kind === 'ok') {
          orders = records<OrderListItem>(r.data);
          // The empty picture depends on the whole list just received, which is also what the
          // cards are drawn from.
          empty.hidden = orders.length > 0;
          return { rows: orders.map(cardHtml), total: Number(r.env.count) };
        }
        if (r.kind === 'refused') {
          // the cards shown stay; on a fresh list the empty picture stands in for them
          if (page === 1) {
            orders = [];
            empty.hidden = false;
          }
          return { rows: orders.map(cardHtml), total: 0 };
        }
        ctx.dialogs.toast('获取失败');
        return null;
      },
      onPage: () => pull.end(),
    });
    // `onPage` above uses `pull`, so no load may start before this is set; the first one starts at
    // the end of mount.
    const pull = pullDown(ctx, scroller, () => pulldownRefresh());

    function pulldownRefresh(): void {
      // Until the next answer fills it, a tap on a card still on screen finds no order and does
      // nothing.
      orders = [];
      list.reset();
    }

    function showTab(next: number): void {
      // Must be set before the refresh, because `load` reads `tab` when it sends its request.
      tab = next;
      for (const t of ctx.$$('.ol-tab')) {
        t.classList.toggle('on', Number(t.dataset.type) === next);
        t.setAttribute('aria-pressed', String(Number(t.dataset.type) === next));
      }
      pulldownRefresh();
    }

    const sendTime = mountSendTime(ctx);
    bindActions(ctx, rows, { order: (i) => orders[i], sendTime, reload: pulldownRefresh, showTab });
    for (const t of ctx.$$('.ol-tab')) ctx.listen(t, 'click', () => showTab(Number(t.dataset.type)));
    // Lets other screens reload this list by name, as the order detail does after a cancellation.
    ctx.entry('pulldownRefresh', pulldownRefresh);
    // the pay screen's reload after a payment: an ended list asks its tab again, the cards kept till then
    ctx.entry('pullupRefresh', () => (list.ended() ? list.reset({ keepRows: true }) : list.loadMore()));
    list.loadMore();
  },
});
