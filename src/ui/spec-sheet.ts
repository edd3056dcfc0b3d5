import { html, setHtml } from '../base/html.ts';
import { type GoodsPriceQuote, type GoodsSpecGroup, isMemberPrice } from '../model/goods.ts';
import { createStepper, type Stepper } from './stepper.ts';
import { adoptCss } from './style.ts';

/** The choice as the quote reads it: the selected ids in group order and whether every group has one. */
export interface SpecChoice {
  ids: string;
  complete: boolean;
}

/**
 * Joins the selected value ids of the shown groups in group order. Complete only when every
 * group has one, so a group without values, or a goods without groups, is never quoted.
 */
export function joinChoice(selected: readonly (string | undefined)[]): SpecChoice {
  const ids = selected.filter((id): id is string => id !== undefined && id !== '');
  return { ids: ids.join(','), complete: selected.length > 0 && ids.length === selected.length };
}

/** A quote's price text, or undefined when the answer carries none (a refusal, an odd answer). */
export function quotedPrice(q: GoodsPriceQuote | undefined): string | undefined {
  const p = q?.goods_price as unknown;
  if (typeof p === 'number' && Number.isFinite(p)) return String(p);
  return typeof p === 'string' && p.trim() !== '' ? p : undefined;
}

export interface SpecSheetOptions {
  /**
   * Asks the price of a complete choice; the last answer to arrive is shown. Undefined for a
   * failed request: the price line keeps what it shows.
   */
  quote(ids: string, quantity: number): Promise<GoodsPriceQuote | undefined>;
  /** A quote with a price has arrived. */
  onQuote?(q: GoodsPriceQuote): void;
}

export interface SpecSheetGoods {
  picture: string;
  name: string;
  price: string;
  unit?: string;
  market: string;
}

export interface SpecSheet {
  readonly confirm: HTMLButtonElement;
  readonly stepper: Stepper;
  /** Fills picture, name and price line; the unit shows until the first quote. */
  setGoods(g: SpecSheetGoods): void;
  /** Rebuilds the groups with the first value of each selected, then runs the quote. */
  setGroups(groups: readonly GoodsSpecGroup[]): void;
  /** The choice of the last run of the quote's first step; empty before any. */
  choice(): SpecChoice;
  quantity(): number;
  /** Keeps the choice and asks a quote when it is complete. */
  requote(): void;
}

/**
 * The body of a specification sheet: picture, name, price line, the groups as chips, the
 * quantity stepper (1 to 100) and "确认". Shared by the goods detail's chooser and the picker.
 */
export function createSpecSheet(el: HTMLElement, opts: SpecSheetOptions): SpecSheet {
  adoptCss(el, 'spec-sheet', SPEC_SHEET_CSS);
  el.classList.add('spec-sheet');
  setHtml(
    el,
    html`<div class="ss-head"><img class="ss-pic" alt=""><div class="ss-info"><p class="ss-name"></p><p class="ss-prices"><span class="ss-vip" hidden>会员价</span><span class="ss-price">￥0.00</span><del class="ss-market"></del></p></div></div><div class="ss-groups"></div><div class="ss-qty"><span>数量</span><div class="ss-stepper"></div></div><button type="button" class="ss-confirm">确认</button>`,
  );
  const pic = el.querySelector<HTMLImageElement>('.ss-pic')!;
  const name = el.querySelector<HTMLElement>('.ss-name')!;
  const vip = el.querySelector<HTMLElement>('.ss-vip')!;
  const price = el.querySelector<HTMLElement>('.ss-price')!;
  const market = el.querySelector<HTMLElement>('.ss-market')!;
  const groupsEl = el.querySelector<HTMLElement>('.ss-groups')!;
  const confirm = el.querySelector<HTMLButtonElement>('.ss-confirm')!;
  let selected: (string | undefined)[] = [];
  let choice: SpecChoice = { ids: '', complete: false };

  const stepper = createStepper(el.querySelector<HTMLElement>('.ss-stepper')!, {
    min: 1,
    max: 100,
    value: 1,
    onChange: () => requote(),
  });

  function requote(): void {
    choice = joinChoice(selected);
    if (!choice.complete) return;
    void opts.quote(choice.ids, stepper.value()).then((q) => {
      const p = quotedPrice(q);
      if (q === undefined || p === undefined) return;
      vip.hidden = !isMemberPrice(q);
      price.textContent = `￥${p}`;
      opts.onQuote?.(q);
    });
  }

  groupsEl.addEventListener('click', (e) => {
    const chip = (e.target as Element | null)?.closest<HTMLElement>('.ss-value');
    if (!chip || !groupsEl.contains(chip)) return;
    const g = Number(chip.dataset.group);
    const group = chip.closest('.ss-group');
    for (const other of group?.querySelectorAll('.ss-value') ?? []) {
      other.classList.toggle('active', other === chip);
      other.setAttribute('aria-pressed', String(other === chip));
    }
    selected[g] = chip.dataset.id;
    requote();
  });

  return {
    confirm,
    stepper,
    setGoods(g) {
      if (g.picture) pic.src = g.picture;
      else pic.removeAttribute('src');
      name.textContent = g.name;
      vip.hidden = true;
      setHtml(price, html`￥${g.price}${g.unit && html`<small>/${g.unit}</small>`}`);
      market.textContent = g.market ? `￥${g.market}` : '';
    },
    setGroups(groups) {
      selected = groups.map((gr) => {
        const first = Array.isArray(gr?.values) ? gr.values[0] : undefined;
        return first ? String(first.id) : undefined;
      });
      setHtml(
        groupsEl,
        html`${groups.map(
          (gr, gi) =>
            html`<div class="ss-group" role="group" aria-label="${String(gr?.name ?? '')}"><p class="ss-gname" aria-hidden="true">${String(gr?.name ?? '')}</p><div class="ss-values">${(
              Array.isArray(gr?.values) ? gr.values : []
            ).map(
              (v, vi) =>
                html`<button type="button" class="ss-value${vi === 0 ? ' active' : ''}" aria-pressed="${vi === 0 ? 'true' : 'false'}" data-group="${gi}" data-id="${String(v.id)}">${String(v.label ?? '')}</button>`,
            )}</div></div>`,
        )}`,
      );
      requote();
    },
    choice: () => choice,
    quantity: () => stepper.value(),
    requote,
  };
}

export const SPEC_SHEET_CSS = `
.spec-sheet{padding:14px 14px 10px;overflow-y:auto;}
.ss-head{display:flex;gap:12px;align-items:flex-end;}
.ss-pic{width:88px;height:88px;border-radius:6px;background:#f2f2f2;object-fit:cover;flex:none;}
.ss-info{flex:1;min-width:0;}
.ss-name{margin:0 0 6px;font-size:14px;line-height:1.4;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;}
.ss-prices{margin:0;color:var(--price);font-size:18px;}
.ss-prices small{font-size:12px;color:var(--text-muted);}
.ss-vip{display:inline-block;font-size:11px;color:#fff;background:#8a6d00;border-radius:3px;padding:1px 4px;margin-right:4px;vertical-align:2px;}
.ss-vip[hidden]{display:none;}
.ss-market{margin-left:8px;color:var(--text-muted);font-size:12px;}
.ss-group{margin-top:12px;}
.ss-gname{margin:0 0 8px;color:#666;font-size:13px;}
.ss-values{display:flex;flex-wrap:wrap;gap:8px;}
.ss-value{min-height:44px;padding:5px 14px;border-radius:22px;background:#f3f3f3;border:1px solid #f3f3f3;color:inherit;font:inherit;font-size:13px;cursor:pointer;}
.ss-value.active{border-color:var(--brand-strong);color:var(--brand-strong);background:#eef9f1;}
.ss-qty{display:flex;justify-content:space-between;align-items:center;margin:16px 0;}
.ss-confirm{display:block;width:100%;height:44px;border:0;border-radius:22px;background:var(--brand-strong);color:#fff;font-size:16px;cursor:pointer;}
.ss-confirm.no_click{opacity:.6;}
`;
