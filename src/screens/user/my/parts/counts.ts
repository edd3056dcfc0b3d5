// The order badges (awaiting payment, awaiting receipt) and the bell's unread number.

import { accountOps } from '../../../../api/ops/account.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { userIdOf } from '../../../../kit/login-keys.ts';
import { badgeText, orderCounts } from '../rules.ts';

export function mountCounts(ctx: ScreenContext, el: HTMLElement) {
  const $ = (sel: string) => el.querySelector<HTMLElement>(sel)!;
  const dfk = $('.num.dfk');
  const dsh = $('.num.dsh');
  const msgBadge = $('.num.msg');
  // 1: a pull-down may reload the counts; 2: the last one's count request is awaited.
  let pullFlag: 1 | 2 = 1;
  // Answers of an older call never overwrite those of a newer one.
  let countSeq = 0;
  let msgSeq = 0;

  const showCount = (badge: HTMLElement, v: unknown) => {
    badge.textContent = badgeText(v);
    badge.hidden = badge.textContent === '';
  };
  const hide = (...els: HTMLElement[]) => {
    for (const badge of els) {
      badge.hidden = true;
      badge.textContent = '';
    }
  };

  async function getPaopao(): Promise<void> {
    const seq = ++countSeq;
    const r = await ctx.call(accountOps, 'getOrdernum', { user_id: userIdOf(ctx.store) });
    if (r.kind === 'failed') {
      if (seq !== countSeq) return;
      hide(dfk, dsh);
      ctx.dialogs.toast(r.msg);
      return;
    }
    if (r.kind === 'ok') pullFlag = 1;
    if (seq !== countSeq) return;
    if (r.kind !== 'ok') {
      hide(dfk, dsh);
      return;
    }
    const counts = orderCounts(r.data);
    showCount(dfk, counts.dfk);
    showCount(dsh, counts.dsh);
  }

  async function getMsgNum(): Promise<void> {
    const userId = userIdOf(ctx.store);
    if (!userId) return;
    const seq = ++msgSeq;
    const r = await ctx.call(accountOps, 'getMsgNum', { user_id: userId });
    if (r.kind === 'failed' || seq !== msgSeq) return;
    showCount(msgBadge, r.env.num);
  }

  return {
    getPaopao,
    getMsgNum,
    hideAll: () => hide(dfk, dsh, msgBadge),
    /** A pull-down reloads the counts unless the last one's request is still unanswered. */
    pulled(): void {
      if (pullFlag === 1) {
        pullFlag = 2;
        void getPaopao();
      }
    },
  };
}
