// The foot: the settle bar (select-all, total, "去结算") and the delete bar (select-all, "删除"),
// switched by the mode label in the header.

import { cartOps } from '../../../../api/ops/cart.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { check_login } from '../../../../kit/login.ts';
import { routes } from '../../../../kit/routes.ts';
import { pageConfirm } from '../../../../ui/overlay.ts';
import { type Bar, deleteIds, formatCents, settleIds, totalCents } from '../rules.ts';
import type { Lines } from './lines.ts';

/**
 * Keeps just the current mode; marks and quantities stay with the lines part. Ids and total are
 * worked out from deps.lines.items() at each use, so they follow a reload.
 */
export function mountFoot(
  ctx: ScreenContext,
  els: { foot: HTMLElement; modeLabel: HTMLElement },
  deps: { lines: Lines; reload(): void },
) {
  const { dialogs } = ctx;
  const { foot, modeLabel } = els;
  const $ = (sel: string) => foot.querySelector<HTMLElement>(sel)!;
  const settleBar = $('.settle-bar');
  const deleteBar = $('.delete-bar');
  let mode: Bar = 'settle';

  // The label names what a tap will do, so it reads "删除" while the settle bar shows. Marks are
  // left alone, so a selection carries over between the bars.
  function setMode(m: Bar): void {
    mode = m;
    modeLabel.textContent = m === 'settle' ? '删除' : '完成';
    settleBar.hidden = m !== 'settle';
    deleteBar.hidden = m !== 'delete';
  }

  for (const el of [...foot.querySelectorAll<HTMLElement>('.all-check, .all-label')]) {
    // data-bar picks the rule: the delete bar's select-all also marks disabled lines, the settle
    // bar's does not.
    ctx.listen(el, 'click', () =>
      deps.lines.applySelectAll(el.dataset.bar === 'delete' ? 'delete' : 'settle'),
    );
  }
  ctx.listen(modeLabel, 'click', () => setMode(mode === 'settle' ? 'delete' : 'settle'));

  ctx.listen($('.settle'), 'click', () => {
    if (!check_login(ctx)) return;
    const carid = settleIds(deps.lines.items());
    // Empty when no line is both marked and enabled: with 12 and 15 marked but 15 disabled, carid
    // is "12".
    if (!carid) {
      dialogs.toast('请选择要结算的商品');
      return;
    }
    ctx.openw(routes.orderWrite, { carid }, { waiting: false });
  });

  const delButton = $('.delete');
  ctx.listen(delButton, 'click', async () => {
    if (ctx.isBusy(delButton)) return;
    // Taken before the question, so the ids sent are those marked at the tap.
    const ids = deleteIds(deps.lines.items());
    if (!ids) {
      dialogs.toast('请选择要删除的商品');
      return;
    }
    const answer = await pageConfirm(ctx, '确定删除选中商品吗？', ' ', ['取消', '确定']);
    // 1 is the position of "确定" in the list of buttons; the screen may also have closed while the
    // question was open.
    if (answer !== 1 || !ctx.isOpen()) return;
    const r = await ctx.call(cartOps, 'SaveCartGoodsDel', { cart_id: ids }, { busy: delButton });
    if (r.kind !== 'ok') return;
    dialogs.toast('删除成功');
    ctx.runLaunch('gwcJb');
    // The lines are not removed here: the fresh load redraws them and returns the foot to settle
    // mode.
    deps.reload();
  });

  return {
    /** Shown with lines, hidden for an empty cart. */
    show(on: boolean): void {
      foot.hidden = !on;
      modeLabel.hidden = !on;
    },
    setMode,
    total(): void {
      // Summed in whole cents and formatted last: two at 350 cents and one at 120 give 820.
      $('.total').textContent = `￥${formatCents(totalCents(deps.lines.items()))}`;
    },
  };
}
