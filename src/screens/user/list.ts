/*
 * Lets the user pick a specification and a quantity of one goods in a bottom sheet and adds the
 * choice to the cart. The goods and its specification groups load while the sheet opens, and the
 * confirm button stays inert until both are set. A finished add request, accepted or refused,
 * slides the sheet away and closes the window. The flags for loading and closing, and a class on
 * the button, keep taps from overlapping.
 */
import type { GoodsDetailReply } from '../../api/ops/goods.ts';
import { addProblem, cartAdded } from '../../kit/cart-add.ts';
import { textOf } from '../../kit/common.ts';
import type { GoodsSpecGroup, GoodsView } from '../../kit/goods.ts';
import { check_login } from '../../kit/login.ts';
import { defineScreen, type ScreenContext } from '../../kit/screen.ts';
import { pictureFallback } from '../../ui/picture.ts';
import { DEFAULT_CATEGORY_PICTURE } from '../../ui/pictures.ts';
import { createSheet, SHEET_CSS } from '../../ui/sheet.ts';
import { createSpecSheet, SPEC_SHEET_CSS } from '../../ui/spec-sheet.ts';
import { STEPPER_CSS } from '../../ui/stepper.ts';
import { pickerPicture } from './list.rules.ts';

const OPEN_MS = 200;
/**
 * Used for both the slide and the timer that closes the window, so the window does not vanish
 * halfway through the slide.
 */
const CLOSE_MS = 300;

const css = `
.page{background:transparent;}
.picker-sheet .spec-sheet{padding-bottom:18px;}
.ss-confirm.waiting{opacity:.6;}
${SHEET_CSS}${STEPPER_CSS}${SPEC_SHEET_CSS}
`;

export default defineScreen({
  title: '选择规格',
  css,
  mount(ctx: ScreenContext) {
    const { dialogs, store, settings } = ctx;
    const userId = store.get('userId') ?? '';
    const goodsId = textOf(ctx.extras.goods_id);

    ctx.root.innerHTML =
      '<div class="picker-mask"></div><div class="picker-sheet"><div class="picker-body"></div></div>';
    pictureFallback(ctx, ctx.root, DEFAULT_CATEGORY_PICTURE);
    const sheet = createSheet(ctx.$('.picker-mask')!, ctx.$('.picker-sheet')!, ctx);
    const spec = createSpecSheet(ctx.$('.picker-body')!, {
      // The goods and the user are fixed at mount; the spec sheet supplies only the chosen ids and
      // the quantity.
      quote: (ids, quantity) => ctx.API.getGoodsPrice(userId, goodsId, ids, quantity),
      onQuoteError: (err) => ctx.log('getGoodsPrice failed', err),
    });
    const confirm = spec.confirm;
    // "确认" takes no tap until the goods has loaded
    let loaded = false;
    confirm.classList.add('waiting');
    let closing = false;

    function dismiss(): void {
      if (closing) return;
      // Set before the slide starts, so a second tap on the mask or a back key within the 300 ms
      // cannot schedule another close.
      closing = true;
      sheet.close(CLOSE_MS);
      ctx.setTimeout(() => ctx.close('none'), CLOSE_MS);
    }

    ctx.listen(ctx.$('.picker-mask')!, 'click', dismiss);
    ctx.win.onBackKey(() => {
      dismiss();
      return true;
    });

    ctx.listen(confirm, 'click', () => {
      // The class no_click marks a running add request, so a double tap sends one request, not
      // two.
      if (!loaded || closing || confirm.classList.contains('no_click')) return;
      if (!userId) {
        // Without a user the window closes at once, with no slide, before the login check runs;
        // the flag stops later taps and back keys from closing it again.
        closing = true;
        ctx.close('none');
        check_login(ctx);
        return;
      }
      const quantity = spec.quantity();
      const problem = addProblem(goodsId, quantity);
      if (problem) {
        dialogs.toast(problem);
        return;
      }
      confirm.classList.add('no_click');
      ctx.inFlight(ctx.API.SaveCartGoodsAdd(userId, goodsId, spec.choice().ids, quantity, 1)).then(
        (r) => {
          confirm.classList.remove('no_click');
          if (r?.code === 1) {
            cartAdded(ctx);
          } else {
            dialogs.toast(textOf(r?.msg) || '添加失败');
          }
          // Runs after a refusal too, once its message is toasted. Only a rejected request leaves
          // the sheet open, with the button free for another try.
          dismiss();
        },
        (err: unknown) => {
          confirm.classList.remove('no_click');
          ctx.log('SaveCartGoodsAdd failed', err);
        },
      );
    });

    async function load(): Promise<void> {
      let r: GoodsDetailReply;
      try {
        r = await ctx.API.getGoodsDetails(goodsId, userId);
      } catch {
        dialogs.toast('网络繁忙,请稍后再试');
        return;
      }
      // As after a failed request, loaded stays false here, so the confirm button keeps ignoring
      // taps.
      if (r?.code !== 1) return;
      const view: GoodsView = r.view && typeof r.view === 'object' ? r.view : {};
      spec.setGoods({
        picture: pickerPicture(settings.IMG_URL, view.title_pic),
        name: textOf(view.goods_name),
        price: textOf(view.goods_price),
        market: textOf(view.market_price),
      });
      // The count goes through Number: "2" passes, while a missing count gives NaN, which is not
      // above 0, and leaves no groups.
      const groups: GoodsSpecGroup[] =
        Number(r.attr_count) > 0 && Array.isArray(view.goods_attr?.guige) ? view.goods_attr.guige : [];
      spec.setGroups(groups);
      // Comes last, so no tap can send a choice before the goods and its groups are in the sheet.
      loaded = true;
      confirm.classList.remove('waiting');
    }

    ctx.win.onLoaded(() => sheet.open(OPEN_MS));
    void load();
  },
});
