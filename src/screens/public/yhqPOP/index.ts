import { setHtml } from '../../../base/html.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { CLOSE_DELAY_MS, css, markup } from './parts/layout.ts';
import { buyExtras, cardExtras, hotGoods, hotView } from './rules.ts';

const CLOSE_SP_DELAY_MS = 5000;

export default defineScreen({
  route: routes.hotPick,
  title: '今日爆款推荐',
  css,
  mount(ctx) {
    const goods = hotGoods(ctx.extras.dataArr);
    setHtml(ctx.root, markup(hotView(goods)));
    const mask = ctx.$('.pop-mask')!;
    const panel = ctx.$('.panel')!;

    // every road out closes the window; the first road taken is the only one
    let leaving = false;

    // the page is ready: fade in on the next turn, so the transitions run
    ctx.setTimeout(() => {
      mask.classList.add('in');
      panel.classList.add('in');
    }, 0);

    /** Slides the panel away and closes once it is gone. */
    function leave(): void {
      mask.classList.remove('in');
      panel.classList.add('out');
      ctx.setTimeout(() => ctx.close(), CLOSE_DELAY_MS);
    }

    ctx.listen(ctx.$('.buy')!, 'click', () => {
      if (leaving) return;
      leaving = true;
      leave();
      ctx.openw(routes.goodsDetail, buyExtras(goods), { waiting: false, further: false });
    });

    ctx.listen(ctx.$('.card')!, 'click', () => {
      if (leaving) return;
      leaving = true;
      ctx.openw(routes.goodsDetail, cardExtras(goods), { waiting: false, further: true });
      ctx.setTimeout(() => ctx.close('none'), CLOSE_DELAY_MS);
    });

    ctx.listen(ctx.$('.close')!, 'click', () => {
      if (leaving) return;
      leaving = true;
      leave();
    });

    // the back key hides everything at once and is not handled further
    ctx.win.onBackKey(() => {
      if (!leaving) {
        leaving = true;
        mask.classList.add('gone');
        panel.classList.add('gone');
        ctx.setTimeout(() => ctx.close('none'), CLOSE_DELAY_MS);
      }
      return true;
    });

    ctx.on('closeSP', () => {
      ctx.setTimeout(() => {
        if (leaving) return;
        leaving = true;
        leave();
      }, CLOSE_SP_DELAY_MS);
    });
  },
});
