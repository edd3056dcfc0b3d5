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
      void ctx.busy(submit, async () => {
        try {
          // only the uploads already finished go with the review
          const r = await ctx.API.saveOrderEvaluateAdd(
            userId,
            orderId,
            goods.text().trim(),
            goods.stars(),
            goods.paths(),
            anon.getAttribute('aria-pressed') === 'true' ? 1 : 0,
            dot.stars(),
            dot.paths(),
            dot.text().trim(),
          );
          ctx.dialogs.toast(textOf(r?.msg));
          if (r?.code !== 1) return;
          ctx.run(routes.orders, 'pulldownRefresh');
          ctx.close('none');
        } catch {
          ctx.dialogs.toast('提交失败');
        }
      });
    });

    ctx.API.getOrderDetails(userId, orderId).then(
      (r) => {
        if (r?.code === 1) armed = true;
      },
      () => ctx.dialogs.toast('网络异常'),
    );
  },
});
