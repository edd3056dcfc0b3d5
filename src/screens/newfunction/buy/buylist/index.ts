// The procurement list: each line's unit price and actual quantity, sent one line at a time,
// with the sum of what was bought.

import { memberOps, type ProcurementLine } from '../../../../api/ops/member.ts';
import { type Html, html, setHtml } from '../../../../base/html.ts';
import { formatCents } from '../../../../base/money.ts';
import { records, textOf } from '../../../../base/text.ts';
import { routes } from '../../../../kit/routes.ts';
import { defineScreen } from '../../../../kit/screen.ts';
import { PAGE_BAR_CSS, pageBar } from '../../../../ui/page-bar.ts';
import { lineProblem, procurementCents, shownPrice } from './rules.ts';

const css = `${PAGE_BAR_CSS}
.page{background:#f5f5f5;}
.cg-line{margin:10px 12px;padding:12px 14px;border-radius:10px;background:#fff;}
.cg-line h2{margin:0 0 6px;font-size:15px;}
.cg-line p{margin:0 0 8px;color:var(--text-muted);font-size:13px;}
.cg-fields{display:flex;gap:10px;align-items:flex-end;flex-wrap:wrap;}
.cg-fields label{flex:1;min-width:110px;font-size:13px;color:#555;}
.cg-fields input{display:block;width:100%;height:44px;margin-top:4px;border:1px solid #ddd;border-radius:6px;padding:0 8px;}
.cg-sum{margin:10px 12px 30px;padding:14px;border-radius:10px;background:#fff;font-size:15px;text-align:right;}
.cg-sum b{color:var(--price);font-size:18px;}
`;

/**
 * Each line's inputs start from the server's values, and data-id carries the id that confirm sends
 * back. A line without a price starts at 0 instead of blank, so an untouched price passes
 * lineProblem and adds nothing to the sum.
 */
const lineHtml = (l: ProcurementLine, i: number): Html =>
  html`<section class="cg-line" data-id="${textOf(l.id)}"><h2>${textOf(l.goods_name)}</h2><p>预计采购：${textOf(l.goods_predict)}${textOf(l.goods_unit)}</p><div class="cg-fields"><label>单价(元)<input class="cg-price" inputmode="decimal" value="${shownPrice(l.money)}" id="cg-price-${i}"></label><label>实际采购(${textOf(l.goods_unit)})<input class="cg-qty" inputmode="decimal" value="${textOf(l.goods_predict_add)}" id="cg-qty-${i}"></label><button type="button" class="btn cg-ok">确定</button></div></section>`;

export default defineScreen({
  route: routes.procurement,
  title: '采购清单',
  css,
  mount(ctx) {
    setHtml(
      ctx.root,
      html`${pageBar(ctx, '采购清单')}<div class="content"><div class="cg-lines"></div><div class="cg-sum">合计(元)：<b>￥<span class="cg-total">0.00</span></b></div></div>`,
    );
    const linesEl = ctx.$('.cg-lines')!;
    const long = { duration: 'long' } as const;

    // Adds up what the fields show now, not what was last loaded, so unsent edits count. A
    // quantity of 2.5 at 3.20 is 2500 thousandths times 320 cents, divided by 1000: 800 cents. A
    // line whose quantity or price does not parse is left out.
    function sum(): void {
      const lines = ctx.$$('.cg-line').map((el) => ({
        quantity: el.querySelector<HTMLInputElement>('.cg-qty')!.value,
        price: el.querySelector<HTMLInputElement>('.cg-price')!.value,
      }));
      ctx.$('.cg-total')!.textContent = formatCents(procurementCents(lines));
    }

    // Redraws every line from the server's answer. If the call does not succeed, the rows and the
    // total stay as they are.
    async function load(): Promise<void> {
      const r = await ctx.call(memberOps, 'caigouList', {});
      if (r.kind !== 'ok') return;
      const data = r.data && typeof r.data === 'object' ? r.data.data : undefined;
      setHtml(linesEl, html`${records<ProcurementLine>(data).map(lineHtml)}`);
      // Has to follow the redraw: sum reads the inputs, and filling them through HTML fires no
      // input event that would run it.
      sum();
    }

    async function confirm(line: HTMLElement, ok: HTMLElement): Promise<void> {
      const price = line.querySelector<HTMLInputElement>('.cg-price')!.value;
      const quantity = line.querySelector<HTMLInputElement>('.cg-qty')!.value;
      // Only blank fields stop the line here, the price being asked for first. The trimmed text is
      // sent as typed; the cents and thousandths serve only the total on screen.
      const problem = lineProblem(price, quantity);
      if (problem) {
        ctx.dialogs.toast(problem, long);
        return;
      }
      const r = await ctx.call(
        memberOps,
        'editCaigou',
        { id: line.dataset.id ?? '', goods_predict_add: quantity.trim(), money: price.trim() },
        { busy: ok },
      );
      // A busy result carries nothing to tell the user, so it ends without a toast.
      if (r.kind === 'busy') return;
      ctx.dialogs.toast(r.kind === 'ok' ? textOf(r.env.msg) : r.msg, long);
      // Reloading only after success keeps the typed values in place when the call fails, so the
      // user can tap again.
      if (r.kind === 'ok') await load();
    }

    // Both listeners sit on the container because load replaces the rows inside it; listeners on
    // the rows would be lost with each redraw.
    ctx.listen(linesEl, 'input', sum);
    ctx.listen(linesEl, 'click', (e) => {
      const ok = (e.target as HTMLElement).closest<HTMLElement>('.cg-ok');
      const line = ok?.closest<HTMLElement>('.cg-line');
      // The busy check uses the same button that confirm hands to the call, so a second tap on one
      // line is dropped while other lines can still be sent.
      if (ok && line && !ctx.isBusy(ok)) void confirm(line, ok);
    });
    void load();
  },
});
