// The buttons of the cards, bound once on the list: each request carries `no_click` on its
// button and is also kept per order, so a card drawn anew meanwhile cannot send it twice.

import { myOrderOps } from '../../../../api/ops/my-orders.ts';
import { textOf } from '../../../../base/text.ts';
import type { CallAnswer, SentAnswer } from '../../../../kit/call.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { check_login } from '../../../../kit/login.ts';
import { userIdOf } from '../../../../kit/login-keys.ts';
import { routes } from '../../../../kit/routes.ts';
import type { SendTimeSheet } from '../../../../kit/send-time.ts';
import type { OrderListItem } from '../../../../model/order.ts';
import { pageConfirm } from '../../../../ui/overlay.ts';
import type { ListAction } from '../rules.ts';

/**
 * A tap is resolved in steps: the nearest card gives an index, `deps.order` turns it into an
 * order, and the nearest button gives the action. Cancel, confirm and delete go through `guarded`;
 * the other actions open a sheet or a screen, or show a toast.
 */
export function bindActions(
  ctx: ScreenContext,
  list: HTMLElement,
  deps: {
    /**
     * Gives undefined when the index has no order, for instance while the list is being reloaded.
     */
    order(index: number): OrderListItem | undefined;
    sendTime: SendTimeSheet;
    reload(): void;
    showTab(tab: number): void;
  },
) {
  const { dialogs, store } = ctx;
  // Keys join action and order id. `cancel:15` blocks a second cancel of order 15, but neither its
  // deletion nor a cancel of order 16.
  const pending = new Set<string>();
  const userId = () => userIdOf(store) ?? '';

  /** Confirm, then the request; one at a time per order and action. */
  function guarded(
    button: HTMLElement,
    key: string,
    question: string,
    send: () => Promise<SentAnswer>,
    answered: (r: Extract<CallAnswer, { kind: 'ok' | 'refused' }>) => void,
  ): void {
    // The key is added before the question appears, so a second tap does nothing while the dialog
    // is open. It is released in `finally`, whether the user declined, the request failed or it
    // was answered.
    if (pending.has(key) || ctx.isBusy(button)) return;
    pending.add(key);
    void ctx
      .busy(button, async () => {
        // Answer 1 stands for '是'; nothing is sent if the page was closed while the question
        // waited.
        if ((await pageConfirm(ctx, question, '提示', ['否', '是'])) !== 1 || !ctx.isOpen()) return;
        const r = await send();
        if (r.kind === 'failed') dialogs.toast('网络繁忙');
        else answered(r);
      })
      .finally(() => pending.delete(key));
  }

  const afterChange = () => ctx.run(routes.my, 'getPaopao');

  const run: Record<ListAction, (o: OrderListItem, id: string, button: HTMLElement) => void> = {
    cancel: (_o, id, b) =>
      guarded(
        b,
        `cancel:${id}`,
        '确认取消吗?',
        () => ctx.call(myOrderOps, 'saveOrderCancel', { user_id: userId(), order_id: id, reason: undefined }),
        (r) => {
          if (r.kind !== 'ok') return;
          afterChange();
          dialogs.toast('取消成功');
          deps.reload();
        },
      ),
    time: (_o, id) => deps.sendTime.open(id),
    // Payment does not start here: the detail screen opens, and its own pay button goes on from
    // there.
    pay: (_o, id) => {
      if (check_login(ctx))
        ctx.openw(routes.orderDetail, { orderid: id, userid: userId() }, { waiting: false });
    },
    refund: (_o, id) => void ctx.openw(routes.refundRequest, { orderid: id }, { waiting: false }),
    confirm: (_o, id, b) =>
      guarded(
        b,
        `confirm:${id}`,
        '确认收到商品吗?',
        () => ctx.call(myOrderOps, 'saveOrderConfirm', { user_id: userId(), order_id: id }),
        (r) => {
          // The server's message is shown on refusal as well; only an accepted confirmation
          // refreshes the badges and changes the tab.
          dialogs.toast(textOf(r.env.msg));
          if (r.kind !== 'ok') return;
          afterChange();
          // Switching the tab reloads the list itself, so no `deps.reload` is needed.
          deps.showTab(3);
        },
      ),
    review: (o, id) => {
      if (textOf(o.comment_status) === '1') dialogs.toast('不能重复评价哦~~');
      else if (check_login(ctx)) ctx.openw(routes.orderReview, { orderid: id }, { waiting: false });
    },
    delete: (_o, id, b) =>
      guarded(
        b,
        `delete:${id}`,
        '确认删除吗?',
        () => ctx.call(myOrderOps, 'saveOrderDel', { user_id: userId(), order_id: id }),
        (r) => {
          if (r.kind !== 'ok') return;
          afterChange();
          dialogs.toast('删除成功');
          deps.reload();
        },
      ),
  };

  ctx.listen(list, 'click', (e) => {
    const target = e.target as Element;
    const card = target.closest<HTMLElement>('.ol-card');
    const o = card ? deps.order(Number(card.dataset.i)) : undefined;
    // Taps between cards, or on a card whose order is no longer held, end here.
    if (!card || !o) return;
    const id = textOf(o.order_id);
    const button = target.closest<HTMLElement>('.ol-btn');
    if (button) {
      run[button.dataset.act as ListAction]?.(o, id, button);
      // Without this return, a tap on a button would also open the order's detail.
      return;
    }
    if (check_login(ctx))
      ctx.openw(routes.orderDetail, { orderid: id, userid: textOf(o.user_id) }, { waiting: false });
  });
}
