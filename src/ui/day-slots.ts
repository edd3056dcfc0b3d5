// The look of a two-column day and time-slot sheet: days on the left, their slots on the right,
// "确定" below. Order confirmation and the delivery-time change draw the same sheet under their
// own class prefix.

export function daySlotsCss(p: string): string {
  return `
.${p}{height:50%;}
.${p} h3{margin:0;padding:14px;text-align:center;font-size:16px;border-bottom:1px solid #f2f2f2;}
.${p}-cols{flex:1;display:flex;min-height:0;}
.${p}-days{width:38%;background:#f6f6f6;overflow-y:auto;}
.${p}-day,.${p}-slot{display:block;width:100%;border:0;background:none;font:inherit;color:inherit;}
.${p}-day{padding:14px 10px;cursor:pointer;text-align:center;}
.${p}-day.on{background:#fff;color:var(--brand-strong);}
.${p}-slots{flex:1;overflow-y:auto;}
.${p}-slot{padding:14px;cursor:pointer;text-align:left;border-bottom:1px solid #f5f5f5;}
.${p}-slot[hidden]{display:none;}
.${p}-slot.on{color:var(--brand-strong);}
.${p}-ok{flex:none;margin:8px 14px 12px;height:44px;border:0;border-radius:22px;background:var(--brand-strong);color:#fff;font-size:16px;cursor:pointer;}
`;
}

/** Marks the chosen day or slot among its own (class `on`, and pressed to assistive technology). */
export function markChosen(items: Iterable<Element>, chosen: Element | null): void {
  for (const el of items) {
    el.classList.toggle('on', el === chosen);
    el.setAttribute('aria-pressed', String(el === chosen));
  }
}
