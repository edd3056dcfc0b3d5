// The reason sheet: a tap selects one reason; "确定", the close mark or the mask takes the
// selected one as the chosen reason (the first, when none was touched) and closes.

import type { ScreenContext } from '../../../../kit/context.ts';
import { REFUND_REASONS } from '../rules.ts';

export function mountReasonSheet(ctx: ScreenContext): { chosen(): string | undefined } {
  const $ = (sel: string) => ctx.$(sel)!;
  const sheet = ctx.sheet($('.sh-mask'), $('.sh-sheet'), '申请原因');
  let selected = 0;
  let chosen: string | undefined;

  const reasons = ctx.$$('.sh-reason');
  for (const el of reasons) {
    ctx.listen(el, 'click', () => {
      selected = Number(el.dataset.i);
      for (const r of reasons) r.setAttribute('aria-pressed', String(r === el));
    });
  }
  const take = () => {
    chosen = REFUND_REASONS[selected];
    $('.sh-reason-val').textContent = chosen ?? '';
    sheet.close(200);
  };
  for (const sel of ['.sh-ok', '.sh-x', '.sh-mask']) ctx.listen($(sel), 'click', take);
  ctx.listen($('.sh-reason-row'), 'click', () => sheet.open(200));
  return { chosen: () => chosen };
}
