import { html, setHtml } from '../base/html.ts';
import { adoptCss } from './style.ts';

export interface StepperOptions {
  min?: number;
  max?: number;
  value?: number;
  /** Runs after a tap on minus or plus changed the number (not after `set`). */
  onChange?: (value: number) => void;
}

export interface Stepper {
  value(): number;
  /** Writes a number, held within the bounds; runs no change handler. */
  set(value: number): void;
  readonly el: HTMLElement;
}

/** Holds a number within the bounds; a text that is not a whole number gives the lower bound. */
export function clampStep(value: unknown, min: number, max: number): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10);
  if (!Number.isFinite(n)) return min;
  return Math.min(max, Math.max(min, Math.trunc(n)));
}

/**
 * The UI kit's number stepper: minus, the number and plus. The number cannot be typed; a step
 * at a bound is disabled and does nothing.
 */
export function createStepper(el: HTMLElement, opts: StepperOptions = {}): Stepper {
  const min = opts.min ?? 1;
  const max = opts.max ?? 100;
  let value = clampStep(opts.value ?? min, min, max);
  adoptCss(el, 'stepper', STEPPER_CSS);
  el.classList.add('stepper');
  setHtml(
    el,
    html`<button type="button" class="step-minus" aria-label="减少">−</button><span class="step-num" aria-live="polite">${value}</span><button type="button" class="step-plus" aria-label="增加">+</button>`,
  );
  const minus = el.querySelector<HTMLButtonElement>('.step-minus')!;
  const plus = el.querySelector<HTMLButtonElement>('.step-plus')!;
  const num = el.querySelector<HTMLElement>('.step-num')!;

  const draw = () => {
    num.textContent = String(value);
    minus.disabled = value <= min;
    plus.disabled = value >= max;
  };
  const step = (by: number) => (e: Event) => {
    e.stopPropagation();
    const next = clampStep(value + by, min, max);
    if (next === value) return;
    value = next;
    draw();
    opts.onChange?.(value);
  };
  minus.addEventListener('click', step(-1));
  plus.addEventListener('click', step(1));
  draw();

  return {
    el,
    value: () => value,
    set(v) {
      value = clampStep(v, min, max);
      draw();
    },
  };
}

export const STEPPER_CSS = `
.stepper{display:inline-flex;align-items:center;border:1px solid #ddd;border-radius:4px;height:28px;}
/* drawn 28 px square; the hit area reaches 44 px, outward from the number */
.stepper button{position:relative;width:28px;height:28px;border:0;background:#f7f7f7;font-size:16px;line-height:28px;padding:0;cursor:pointer;color:#333;}
.stepper button::before{content:"";position:absolute;top:-8px;bottom:-8px;left:-8px;right:-8px;}
.stepper .step-minus{border-radius:3px 0 0 3px;}
.stepper .step-plus{border-radius:0 3px 3px 0;}
.stepper button[disabled]{color:#ccc;cursor:default;}
.stepper .step-num{min-width:36px;text-align:center;font-size:14px;user-select:none;}
`;
