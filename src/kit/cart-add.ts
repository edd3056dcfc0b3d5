import { frameOps } from '../api/ops/frame.ts';
import { goodsOps } from '../api/ops/goods.ts';
import type { GoodsPriceQuote } from '../model/goods.ts';
import type { AppWindow } from '../platform/types.ts';
import type { ScreenContext } from './context.ts';
import { check_login } from './login.ts';
import { userIdOf } from './login-keys.ts';
import { routes } from './routes.ts';

/** Marks a card that has a quick-add request running: it ignores further taps. */
export const NO_CLICK = 'no_click';

// The picker window a screen has open (`wc`), by screen context: one per window.
const pickers = new WeakMap<ScreenContext, AppWindow>();

/** The specification picker that this screen opened and that is still open. */
export function openPicker(ctx: ScreenContext): AppWindow | undefined {
  const w = pickers.get(ctx);
  return w?.isOpen() ? w : undefined;
}

/**
 * The cart icon of a goods card: a goods without specifications goes into the cart at once,
 * one with specifications opens the picker; a refused look-up means sold out.
 */
export function showSide(ctx: ScreenContext, goods_id: string | number, card: HTMLElement): void {
  if (card.classList.contains(NO_CLICK)) return;
  card.classList.add(NO_CLICK);
  const unmark = () => card.classList.remove(NO_CLICK);
  void ctx.call(frameOps, 'getAttr', { goods_id }).then((r) => {
    unmark();
    if (r.kind === 'failed') return;
    if (r.kind === 'refused') {
      ctx.dialogs.toast('已售罄！');
      return;
    }
    const count = Number(r.data?.attr_count ?? 0);
    if (count === 0) {
      addcar_zzz(ctx, goods_id);
      return;
    }
    openSpecPicker(ctx, goods_id, card);
  });
}

function openSpecPicker(ctx: ScreenContext, goods_id: string | number, card: HTMLElement): void {
  const w = ctx.create(routes.picker, {
    styles: { top: '0', height: '100%', background: 'transparent', popGesture: 'none' },
    extras: { goods_id },
  });
  if (!w) return;
  pickers.set(ctx, w);
  w.onClose(() => {
    if (pickers.get(ctx) === w) pickers.delete(ctx);
    // a picker that could not load leaves the card tappable again
    card.classList.remove(NO_CLICK);
  });
  w.onLoaded(() => {
    card.classList.remove(NO_CLICK);
    w.show('none', 0);
  });
}

/** Adds one unit of a goods without specifications to the cart. */
export function addcar_zzz(ctx: ScreenContext, goods_id: string | number): void {
  if (!check_login(ctx)) return;
  void ctx
    .call(frameOps, 'SaveCartGoodsAdd', {
      user_id: userIdOf(ctx.store),
      goods_id,
      goods_attr: 0,
      goods_number: 1,
      type: 1,
    })
    .then((r) => {
      if (r.kind === 'ok') cartAdded(ctx);
      else if (r.kind === 'refused') ctx.dialogs.toast(r.msg || '添加失败');
    });
}

/** The spec sheet's quote: the answer, a refusal's included, or undefined when none came. */
export function goodsQuote(ctx: ScreenContext, user_id: string, goods_id: string) {
  return async (goods_attr: string, goods_number: number): Promise<GoodsPriceQuote | undefined> => {
    const r = await ctx.call(goodsOps, 'getGoodsPrice', { user_id, goods_id, goods_attr, goods_number });
    return r.kind === 'failed' ? undefined : r.env;
  };
}

/**
 * A chooser's add of the choice: held as a submission (a network reload waits for it), the
 * button busy until the answer.
 */
export function sendChoice(
  ctx: ScreenContext,
  choice: { user_id: string; goods_id: string; goods_attr: string; goods_number: number; type: 1 | 2 },
  button: HTMLElement,
) {
  return ctx.inFlight(ctx.call(frameOps, 'SaveCartGoodsAdd', choice, { busy: button }));
}

/** After a goods went into the cart: the toast, then the cart tab and the badges refresh. */
export function cartAdded(ctx: ScreenContext): void {
  ctx.dialogs.toast('添加购物车成功');
  ctx.run(routes.car, 'getCartGoodsList');
  ctx.runLaunch('gwcJb');
  ctx.run(routes.newcomer, 'gwcJb');
}

/** What is wrong with a chooser's add before it is sent, as its toast; undefined when nothing. */
export function addProblem(goodsId: unknown, quantity: number): string | undefined {
  if (!goodsId) return '参数错误，请重试';
  if (!quantity) return '请选择购买数量';
  return undefined;
}
