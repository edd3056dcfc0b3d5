// Order numbers typed one per field: the plus mark adds a field, each added field's minus mark
// takes it away; "提交" asks for the empty ones.

import { html, setHtml } from '../../../../base/html.ts';
import { routes } from '../../../../kit/routes.ts';
import { defineScreen } from '../../../../kit/screen.ts';
import { PAGE_BAR_CSS, pageBar } from '../../../../ui/page-bar.ts';

const css = `${PAGE_BAR_CSS}
.page{background:#f5f5f5;}
.on-fields{margin:10px 12px;padding:8px 14px;border-radius:10px;background:#fff;}
.on-field{display:flex;align-items:center;gap:8px;padding:6px 0;}
.on-field input{flex:1;min-width:0;height:44px;border:0;border-bottom:1px solid #eee;}
.on-mark{width:44px;height:44px;border:1px solid #ccc;border-radius:50%;background:#fff;font-size:22px;line-height:1;color:#555;cursor:pointer;}
.on-submit{display:block;margin:20px 16px;width:calc(100% - 32px);}
`;

export default defineScreen({
  route: routes.procurementOrders,
  title: '采购清单',
  css,
  mount(ctx) {
    setHtml(
      ctx.root,
      html`${pageBar(ctx, '采购清单')}<div class="content"><div class="on-fields"><div class="on-field"><input class="on-sn" placeholder="请输入订单编号" aria-label="订单编号1"><button type="button" class="on-mark on-add" aria-label="添加订单编号">+</button></div></div><button type="button" class="btn on-submit">提交</button></div>`,
    );
    const fields = ctx.$('.on-fields')!;
    // Counts additions and never goes down on a removal, so a label number is not given twice. The
    // first added field is 订单编号2; remove it and add another, and the new one is 订单编号3.
    let added = 0;
    // One listener on the container serves the plus mark and the minus marks of rows that do not
    // exist yet.
    ctx.listen(fields, 'click', (e) => {
      const target = e.target as HTMLElement;
      if (target.closest('.on-add')) {
        added += 1;
        const row = ctx.root.ownerDocument.createElement('div');
        row.className = 'on-field';
        setHtml(
          row,
          html`<input class="on-sn" placeholder="请输入订单编号" aria-label="${`订单编号${added + 1}`}"><button type="button" class="on-mark on-remove" aria-label="删除这个订单编号">−</button>`,
        );
        // Appending a single row, instead of rewriting the container's HTML, keeps what is already
        // typed in the other fields.
        fields.appendChild(row);
        row.querySelector('input')?.focus();
        return;
      }
      // The first row has a plus mark and no minus mark, so at least one field stays. A tap
      // elsewhere in the container finds no mark and does nothing.
      target.closest('.on-remove')?.closest('.on-field')?.remove();
    });
    ctx.listen(ctx.$('.on-submit')!, 'click', () => {
      // The fields are looked up at the tap, so added rows count and removed ones do not. A field
      // holding only spaces counts as empty.
      if (ctx.$$<HTMLInputElement>('.on-sn').some((i) => i.value.trim() === '')) {
        ctx.dialogs.toast('请输入订单号', { duration: 'long' });
      }
    });
  },
});
