import { html, setHtml } from '../../../base/html.ts';
import { records } from '../../../base/text.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { mountSendTime } from '../../../kit/send-time.ts';
import type { OrderListItem } from '../../../model/order.ts';
import { pageLoading } from '../../../ui/overlay.ts';
import { pullDown } from '../../../ui/pull-down.ts';
import { bindActions } from './parts/actions.ts';
import { cardHtml } from './parts/cards.ts';
import { css, markup } from './parts/layout.ts';
import { endsAfter, STEP, tabOf } from './rules.ts';

export default defineScreen({
  route: routes.orders,
  title: '我的订单',
  css,
  mount(ctx) {
    let tab = tabOf(ctx.extras.type);
    setHtml(ctx.root, markup(ctx, tab));
    const $ = (sel: string) => ctx.$(sel)!;
    const scroller = $('.ol-scroll');
    const list = $('.ol-list');
    const empty = $('.ol-empty');
    const more = $('.ol-more');
    let orders: OrderListItem[] = [];
    let offset = 0;
    let ended = false;
    let loading = 0;
    // a tab switch or pull-down starts a new generation; older answers are dropped
    let generation = 0;
    const hideLoading = pageLoading(ctx, '正在加载...');

    const pull = pullDown(ctx, scroller, () => pulldownRefresh());
    const finish = () => {
      pull.end();
      more.textContent = ended ? '暂无更多' : '';
    };

    async function pullupRefresh(): Promise<void> {
      const mine = generation;
      loading++;
      more.textContent = '正在加载...';
      try {
        const r = await ctx.API.getOrderList(ctx.store.get('userId') ?? '', tab);
        if (mine !== generation) return;
        hideLoading();
        if (r?.code === 1) {
          orders = records<OrderListItem>(r.data);
          setHtml(list, html`${orders.map(cardHtml)}`);
          empty.hidden = orders.length > 0;
          ended = endsAfter(offset, r.count);
          offset += STEP;
        } else {
          if (offset === 0) {
            orders = [];
            list.replaceChildren();
            empty.hidden = false;
          }
          ended = true;
        }
        finish();
      } catch {
        if (mine !== generation) return;
        hideLoading();
        ctx.dialogs.toast('获取失败');
        finish();
      } finally {
        loading--;
      }
    }

    function pulldownRefresh(): void {
      generation++;
      offset = 0;
      ended = false;
      orders = [];
      list.replaceChildren();
      void pullupRefresh();
    }

    function showTab(next: number): void {
      tab = next;
      for (const t of ctx.$$('.ol-tab')) {
        t.classList.toggle('on', Number(t.dataset.type) === next);
        t.setAttribute('aria-pressed', String(Number(t.dataset.type) === next));
      }
      pulldownRefresh();
    }

    const sendTime = mountSendTime(ctx);
    bindActions(ctx, list, { order: (i) => orders[i], sendTime, reload: pulldownRefresh, showTab });
    for (const t of ctx.$$('.ol-tab')) ctx.listen(t, 'click', () => showTab(Number(t.dataset.type)));
    ctx.listen(scroller, 'scroll', () => {
      if (ended || loading > 0) return;
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 80) void pullupRefresh();
    });
    ctx.entry('pulldownRefresh', pulldownRefresh);
    ctx.entry('pullupRefresh', () => void pullupRefresh());
    void pullupRefresh();
  },
});
