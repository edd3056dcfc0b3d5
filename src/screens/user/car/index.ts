/*
 * Runs the cart screen: it loads the cart, shows either its lines with the foot or the empty
 * message, and pages hot goods below. The lines part owns items and marks, the foot acts on them,
 * and this screen joins the two through callbacks. Deleting goods, a chooseOk event and the
 * getCartGoodsList entry all lead to the same load.
 */
import { cartOps } from '../../../api/ops/cart.ts';
import { setHtml } from '../../../base/html.ts';
import { userIdOf } from '../../../kit/login-keys.ts';
import { closeAllButTabs } from '../../../kit/return-to-tab.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { pictureFallback } from '../../../ui/picture.ts';
import { DEFAULT_CATEGORY_PICTURE } from '../../../ui/pictures.ts';
import { mountFoot } from './parts/foot.ts';
import { mountHot } from './parts/hot.ts';
import { css, MARKUP } from './parts/layout.ts';
import { flatLines, mountLines } from './parts/lines.ts';

export default defineScreen({
  route: routes.car,
  title: '购物车',
  css,
  mount(ctx) {
    const { dialogs, store } = ctx;
    setHtml(ctx.root, MARKUP);
    pictureFallback(ctx, ctx.root, DEFAULT_CATEGORY_PICTURE);
    const $ = (sel: string) => ctx.$(sel)!;
    const scroller = $('.cart-scroll');
    const empty = $('.cart-empty');
    let loadSeq = 0;

    // foot is declared just below; that works because the lines part calls onTotal on later
    // changes, not while it is being mounted.
    const lines = mountLines(ctx, $('.cart-list'), { onTotal: () => foot.total() });
    const foot = mountFoot(
      ctx,
      { foot: $('.cart-foot'), modeLabel: $('.mode-label') },
      { lines, reload: () => void getCartGoodsList() },
    );

    function showEmpty(): void {
      empty.hidden = false;
      lines.clear();
      foot.show(false);
      scroller.classList.remove('with-foot');
    }

    // The order matters: lines.show leaves all lines unmarked, and the select-all flag must be
    // reset before applySelectAll, which would otherwise clear marks when the flag is still set
    // from the last load. The outcome is every enabled line marked and the total counted again.
    function build(data: unknown): void {
      foot.show(true);
      scroller.classList.add('with-foot');
      empty.hidden = true;
      lines.show(flatLines(data));
      foot.total();
      foot.setMode('settle');
      lines.resetSelectAll();
      lines.applySelectAll('settle');
    }

    async function getCartGoodsList(): Promise<void> {
      // If load 2 starts before load 1 answers, load 1 finds loadSeq at 2 and drops its answer.
      const mine = ++loadSeq;
      const r = await ctx.call(cartOps, 'getCartGoodsList', { user_id: userIdOf(store) ?? undefined });
      // a newer load has been asked meanwhile: its answer decides
      if (mine !== loadSeq) return;
      // A refusal is shown as an empty cart; other failures keep the lines already on show and add
      // a toast.
      if (r.kind === 'ok') build(r.data);
      else if (r.kind === 'refused') showEmpty();
      else dialogs.toast(r.msg || '网络繁忙');
    }
    ctx.entry('getCartGoodsList', () => void getCartGoodsList());
    ctx.on('chooseOk', () => void getCartGoodsList());
    ctx.listen($('.go-home'), 'click', () => closeAllButTabs(ctx, 'cart-home'));

    // the cart first, then the hot goods
    void getCartGoodsList();
    mountHot(ctx, $('.hot-list'), { scroller }).loadMore();
  },
});
