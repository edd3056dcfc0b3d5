// "确认": adds the choice to the cart once the goods has loaded, one request at a time, then the
// sheet goes away whatever the answer; a failure only frees the button.

import { addProblem, cartAdded, sendChoice } from '../../../../kit/cart-add.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { check_login } from '../../../../kit/login.ts';
import type { SpecSheet } from '../../../../ui/spec-sheet.ts';
import type { PickerSheet } from './sheet.ts';

export function mountAdd(
  ctx: ScreenContext,
  spec: SpecSheet,
  deps: { userId: string; goodsId: string; sheet: PickerSheet },
) {
  const { dialogs } = ctx;
  const { userId, goodsId, sheet } = deps;
  const confirm = spec.confirm;
  // "确认" takes no tap until the goods has loaded
  let loaded = false;
  confirm.classList.add('waiting');

  async function add(): Promise<void> {
    if (!loaded || sheet.closing() || ctx.isBusy(confirm)) return;
    if (!userId) {
      sheet.leave();
      check_login(ctx);
      return;
    }
    const quantity = spec.quantity();
    const problem = addProblem(goodsId, quantity);
    if (problem) {
      dialogs.toast(problem);
      return;
    }
    const choice = {
      user_id: userId,
      goods_id: goodsId,
      goods_attr: spec.choice().ids,
      goods_number: quantity,
    };
    const r = await sendChoice(ctx, { ...choice, type: 1 }, confirm);
    if (r.kind === 'failed' || r.kind === 'busy') return;
    if (r.kind === 'ok') cartAdded(ctx);
    else dialogs.toast(r.msg || '添加失败');
    sheet.dismiss();
  }
  ctx.listen(confirm, 'click', () => void add());

  return {
    ready(): void {
      loaded = true;
      confirm.classList.remove('waiting');
    },
  };
}
