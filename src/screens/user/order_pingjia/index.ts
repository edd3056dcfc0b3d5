/*
 * Runs the review screen of one order: it draws the page, mounts a goods block and a service-point
 * block, and sends both in a single request. The blocks share the armed flag, which the order
 * details reply sets, and the submit handler reads their stars, texts and picture paths at the
 * moment of the tap. A successful send refreshes the order list and then closes the window.
 */
import { myOrderOps } from '../../../api/ops/my-orders.ts';
import { setHtml } from '../../../base/html.ts';
import { textOf } from '../../../base/text.ts';
import { userIdOf } from '../../../kit/login-keys.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { mountBlock } from './parts/block.ts';
import { css, markup } from './parts/layout.ts';
import { reviewProblem } from './rules.ts';

export default defineScreen({
  route: routes.orderReview,
  title: '评价',
  css,
  mount(ctx) {
    setHtml(ctx.root, markup(ctx));
    const userId = userIdOf(ctx.store) ?? '';
    const orderId = textOf(ctx.extras.orderid);
    // stars, counters and photo buttons wait for the order to answer code 1
    let armed = false;
    // Passed as a function so the blocks see the later change; a plain boolean would stay false
    // for them.
    const isArmed = () => armed;
    const goods = mountBlock(ctx, ctx.$('.pj-block[data-part="goods"]')!, isArmed);
    const dot = mountBlock(ctx, ctx.$('.pj-block[data-part="dot"]')!, isArmed);

    const anon = ctx.$('.pj-anon')!;
    ctx.listen(anon, 'click', () =>
      anon.setAttribute('aria-pressed', String(anon.getAttribute('aria-pressed') !== 'true')),
    );

    const submit = ctx.$('.pj-submit')!;
    ctx.listen(submit, 'click', () => {
      if (ctx.isBusy(submit)) return;
      const problem = reviewProblem({
        goodsStars: goods.stars(),
        goodsText: goods.text(),
        dotStars: dot.stars(),
        dotText: dot.text(),
      });
      if (problem) return void ctx.dialogs.toast(problem);
      // only the uploads already finished go with the review
      const fields = {
        user_id: userId,
        order_id: orderId,
        goods_text: goods.text().trim(),
        goods_stars: goods.stars(),
        goods_pics: goods.paths(),
        is_anonymity: anon.getAttribute('aria-pressed') === 'true' ? 1 : 0,
        dot_stars: dot.stars(),
        dot_pics: dot.paths(),
        dot_text: dot.text().trim(),
      };
      void ctx.call(myOrderOps, 'saveOrderEvaluateAdd', fields, { busy: submit }).then((r) => {
        if (r.kind === 'busy') return;
        if (r.kind === 'failed') return void ctx.dialogs.toast('提交失败');
        // Replies other than busy and failed show the server's msg, but only ok goes on; otherwise
        // the screen stays open with its input for another try.
        ctx.dialogs.toast(textOf(r.env.msg));
        if (r.kind !== 'ok') return;
        ctx.run(routes.orders, 'pulldownRefresh');
        ctx.close('none');
      });
    });

    void ctx.call(myOrderOps, 'getOrderDetails', { user_id: userId, order_id: orderId }).then((r) => {
      // A reply that is neither ok nor failed leaves the blocks unarmed without a message: no star
      // can be lit, so reviewProblem stops each submit at the goods stars.
      if (r.kind === 'ok') armed = true;
      else if (r.kind === 'failed') ctx.dialogs.toast('网络异常');
    });
  },
});
