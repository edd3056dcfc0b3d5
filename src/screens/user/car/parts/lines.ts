// The cart lines: circle, picture, name, specification, price and the quantity stepper. Owns the
// lines of the last load, their marks and quantities; tells the screen when the total may change.

import { type CartGroup, type CartLine, cartOps } from '../../../../api/ops/cart.ts';
import { html, join, setHtml } from '../../../../base/html.ts';
import { textOf } from '../../../../base/text.ts';
import { safeUrl } from '../../../../base/url.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { routes } from '../../../../kit/routes.ts';
import { clampStep, createStepper, type Stepper } from '../../../../ui/stepper.ts';
import { type Bar, isEnabled, type MarkedLine, selectAll } from '../rules.ts';

export interface Item extends MarkedLine {
  id: string;
  line: CartLine;
  /** The quantity the server holds: from the load, then from each accepted change. */
  held: number;
  stepper?: Stepper;
}

/** The lines of every group, group after group, in reply order. */
export function flatLines(data: unknown): CartLine[] {
  if (!Array.isArray(data)) return [];
  return (data as CartGroup[]).flatMap((g) =>
    g && Array.isArray(g.goods)
      ? g.goods.filter((l) => l && typeof l === 'object' && l.cart_id !== undefined)
      : [],
  );
}

function lineHtml(item: Item, index: number) {
  const l = item.line;
  return html`<div class="cart-line" data-i="${index}"><button type="button" class="check line-check" role="checkbox" aria-checked="false" aria-label="${`选择${textOf(l.goods_name)}`}"></button><img class="line-pic" src="${safeUrl(l.goods_thumb)}" alt=""><div class="line-info"><p class="line-name">${textOf(l.goods_name)}</p><p class="line-attr">${textOf(l.attr_name)}</p><div class="line-bottom"><span class="line-price">¥${textOf(l.goods_price)}<small>/${textOf(l.unit)}</small></span><div class="line-stepper"></div></div></div></div>`;
}

export function mountLines(ctx: ScreenContext, listEl: HTMLElement, deps: { onTotal(): void }) {
  const { dialogs } = ctx;
  let items: Item[] = [];
  let allSet = false;

  function drawMarks(): void {
    for (const el of ctx.$$('.cart-line')) {
      const item = items[Number(el.dataset.i)];
      const check = el.querySelector('.line-check');
      check?.classList.toggle('on', !!item?.marked);
      check?.setAttribute('aria-checked', String(!!item?.marked));
    }
    for (const el of ctx.$$('.all-check')) {
      el.classList.toggle('on', allSet);
      el.setAttribute('aria-checked', String(allSet));
    }
  }

  function changeQuantity(item: Item, value: number): void {
    item.quantity = value;
    void ctx
      .call(cartOps, 'SaveCartGoodsnNumberChange', { cart_id: item.id, goods_number: value })
      .then((r) => {
        if (r.kind === 'failed') {
          dialogs.toast('网络繁忙');
          return;
        }
        if (r.kind === 'ok') {
          item.held = value;
          deps.onTotal();
          return;
        }
        dialogs.toast(r.msg || '修改失败');
        const kept = Number.parseInt(textOf(r.env.data), 10);
        // a refusal gives back what the server keeps; without it, the quantity it held before
        const back = Number.isFinite(kept) ? clampStep(kept, 1, 100) : item.held;
        item.stepper?.set(back);
        item.quantity = back;
        item.held = back;
        // the total follows what the server holds
        deps.onTotal();
      });
  }

  function applySelectAll(bar: Bar): void {
    const next = selectAll(items, allSet, bar);
    items.forEach((it, i) => {
      it.marked = next.marks[i] ?? false;
    });
    allSet = next.set;
    drawMarks();
    deps.onTotal();
  }

  ctx.listen(listEl, 'click', (e) => {
    const target = e.target as Element;
    const row = target.closest<HTMLElement>('.cart-line');
    const item = row ? items[Number(row.dataset.i)] : undefined;
    if (!item) return;
    if (target.closest('.line-check')) {
      item.marked = !item.marked;
      allSet = items.every((it) => it.marked);
      drawMarks();
      deps.onTotal();
    } else if (target.closest('.line-pic')) {
      const l = item.line;
      const extras: { goods_id: string; cate_id: string; arc?: 1 } = {
        goods_id: textOf(l.goods_id),
        cate_id: textOf(l.cat_id),
      };
      // a line put in under a sale shows the sale's detail
      if (Number(l.activity_id) > 0) extras.arc = 1;
      ctx.openw(routes.goodsDetail, extras, { waiting: false });
    }
  });

  return {
    items: () => items,
    clear(): void {
      items = [];
      listEl.replaceChildren();
      allSet = false;
    },
    /** Shows a new load; every enabled line unmarked until the select-all that follows. */
    show(lines: CartLine[]): void {
      items = lines.map((line) => {
        const quantity = clampStep(line.goods_number, 1, 100);
        return {
          id: textOf(line.cart_id),
          line,
          enabled: isEnabled(line),
          marked: false,
          quantity,
          held: quantity,
        };
      });
      // disabled lines stay in the list for the select-all rules but are never shown
      setHtml(listEl, join(items.map((it, i) => it.enabled && lineHtml(it, i))));
      for (const el of ctx.$$('.cart-line')) {
        const item = items[Number(el.dataset.i)];
        if (!item) continue;
        item.stepper = createStepper(el.querySelector<HTMLElement>('.line-stepper')!, {
          min: 1,
          max: 100,
          value: item.quantity,
          onChange: (v) => changeQuantity(item, v),
        });
      }
    },
    resetSelectAll(): void {
      allSet = false;
    },
    applySelectAll,
  };
}

export type Lines = ReturnType<typeof mountLines>;
