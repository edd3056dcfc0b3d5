// The pay-password keypad: six masked cells over a numeric keyboard in a bottom sheet. It only
// collects digits; the screen's completion decides what they are for. The digits are never
// drawn (the cells show "*"), never put in an input element and never leave this closure except
// through the completion.

import { html, setHtml } from '../base/html.ts';
import type { Listens } from './host.ts';
import { createSheet, SHEET_CSS, type SheetTimers } from './sheet.ts';
import { adoptCss } from './style.ts';

export const PAY_PASSWORD_LENGTH = 6;

/** Which heading the keypad carries: paying, verifying the current password, a new one. */
export type PayPadKind = 'pay' | 'verify' | 'new';

export interface PayPadOptions {
  kind?: PayPadKind;
  /** Runs once when the sixth digit is in. */
  onComplete(digits: string): void;
  /** "忘记密码？" (paying kind only). */
  onForgot?(): void;
  /** "完成" (verify and new kinds). */
  onDone?(): void;
  /** Placed in this element of the page and always shown, instead of a bottom sheet. */
  inline?: HTMLElement;
}

export interface PayPad {
  /** The UI kit's toggle: shows a hidden keypad, hides a shown one. */
  toggle(): void;
  show(): void;
  hide(): void;
  isShown(): boolean;
  addNumber(digit: string): void;
  cancelNumber(): void;
  resetInput(): void;
  /** How many cells are filled. */
  filled(): number;
}

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

export function mountPayPad(
  host: Listens & SheetTimers & { root: HTMLElement },
  opts: PayPadOptions,
): PayPad {
  const kind = opts.kind ?? 'pay';
  const doc = host.root.ownerDocument;
  const mask = doc.createElement('div');
  const el = doc.createElement('div');
  el.className = 'paypad';
  if (opts.inline) {
    el.classList.add('pp-inline');
    opts.inline.append(el);
  } else host.root.append(mask, el);
  adoptCss(el, 'sheet', SHEET_CSS);
  adoptCss(el, 'paypad', PAYPAD_CSS);
  const cells = Array.from(
    { length: PAY_PASSWORD_LENGTH },
    (_, i) => html`<span class="pp-cell" data-cell="${i}"></span>`,
  );
  const title = kind === 'pay' ? '输入支付密码' : '修改密码';
  const heading =
    kind === 'pay'
      ? html`<h2 class="pp-title">${title}</h2>`
      : html`<h2 class="pp-title">${title}</h2><p class="pp-sub">${kind === 'verify' ? '请输入支付密码，以验证身份' : '请输入新支付密码'}</p>`;
  setHtml(
    el,
    html`<div class="pp-upper">${heading}${kind === 'pay' && html`<button type="button" class="pp-close" aria-label="关闭">×</button>`}<div class="pp-cells" aria-hidden="true">${cells}</div><p class="pp-count sr-only" role="status"></p>${
      kind === 'pay'
        ? html`<button type="button" class="pp-forgot">忘记密码？</button>`
        : html`<button type="button" class="pp-done btn">完成</button>`
    }</div><div class="pp-keys">${KEYS.map((k) => html`<button type="button" class="pp-key" data-key="${k}">${k}</button>`)}<button type="button" class="pp-key pp-grey pp-clear" aria-label="清空"></button><button type="button" class="pp-key" data-key="0">0</button><button type="button" class="pp-key pp-grey pp-delete" aria-label="删除">←</button></div>`,
  );
  const sheet = opts.inline
    ? { open() {}, close() {}, isOpen: () => true }
    : createSheet(mask, el, host, title);
  const cellEls = [...el.querySelectorAll<HTMLElement>('.pp-cell')];
  const count = el.querySelector<HTMLElement>('.pp-count')!;
  let digits = '';

  const draw = () => {
    cellEls.forEach((c, i) => {
      c.textContent = i < digits.length ? '*' : '';
    });
    count.textContent = `已输入${digits.length}位，共${PAY_PASSWORD_LENGTH}位`;
  };
  draw();

  const pad: PayPad = {
    toggle() {
      if (sheet.isOpen()) sheet.close(200);
      else sheet.open(200);
    },
    show() {
      if (!sheet.isOpen()) pad.toggle();
    },
    hide() {
      if (sheet.isOpen()) pad.toggle();
    },
    isShown: () => sheet.isOpen(),
    addNumber(digit) {
      if (digits.length >= PAY_PASSWORD_LENGTH || !/^\d$/.test(digit)) return;
      digits += digit;
      draw();
      if (digits.length === PAY_PASSWORD_LENGTH) opts.onComplete(digits);
    },
    cancelNumber() {
      if (!digits) return;
      digits = digits.slice(0, -1);
      draw();
    },
    resetInput() {
      digits = '';
      draw();
    },
    filled: () => digits.length,
  };

  for (const k of el.querySelectorAll<HTMLElement>('[data-key]')) {
    host.listen(k, 'click', () => pad.addNumber(k.dataset.key ?? ''));
  }
  host.listen(el.querySelector('.pp-delete')!, 'click', () => pad.cancelNumber());
  host.listen(el.querySelector('.pp-clear')!, 'click', () => pad.resetInput());
  const close = el.querySelector('.pp-close');
  // closing keeps the digits: the screen clears them when it shows the keypad again
  if (close) host.listen(close, 'click', () => pad.hide());
  if (!opts.inline) host.listen(mask, 'click', () => pad.hide());
  // a keyboard types the digits as the keys are tapped: inside the sheet, or anywhere on the page
  // but a field for the inline keypad
  host.listen(opts.inline ? host.root : el, 'keydown', (e) => {
    const k = e as KeyboardEvent;
    if (k.ctrlKey || k.metaKey || k.altKey) return;
    if ((k.target as Element | null)?.closest?.('input, textarea, select')) return;
    if (/^\d$/.test(k.key)) pad.addNumber(k.key);
    else if (k.key === 'Backspace') pad.cancelNumber();
    else return;
    k.preventDefault();
  });
  const forgot = el.querySelector('.pp-forgot');
  if (forgot) host.listen(forgot, 'click', () => opts.onForgot?.());
  const done = el.querySelector('.pp-done');
  if (done) host.listen(done, 'click', () => opts.onDone?.());
  return pad;
}

const PAYPAD_CSS = `
.paypad{background:#f2f2f2;}
.pp-inline .pp-upper{border-radius:0;padding:28px 16px 18px;}
.pp-upper{position:relative;background:#fff;padding:16px 16px 10px;text-align:center;border-radius:12px 12px 0 0;}
.pp-title{margin:0 0 4px;font-size:16px;}
.pp-sub{margin:0 0 8px;color:var(--text-muted);font-size:13px;}
.pp-close{position:absolute;right:4px;top:2px;min-width:44px;min-height:44px;border:0;background:none;font-size:24px;color:var(--text-muted);cursor:pointer;}
.pp-cells{display:flex;margin:14px auto 8px;width:270px;border:1px solid #ddd;border-radius:4px;}
.pp-cell{flex:1;height:44px;line-height:48px;font-size:22px;text-align:center;}
.pp-cell+.pp-cell{border-left:1px solid #ddd;}
.pp-forgot{display:block;margin-left:auto;min-height:44px;border:0;background:none;color:var(--focus);font-size:13px;cursor:pointer;padding:4px 0;}
.pp-done{margin-top:8px;padding:8px 40px;min-height:44px;}
.pp-keys{display:grid;grid-template-columns:repeat(3,1fr);gap:1px;background:#ddd;border-top:1px solid #ddd;}
.pp-key{height:52px;border:0;background:#fff;font-size:22px;cursor:pointer;}
.pp-key:active{background:#eee;}
.pp-grey{background:#e4e6ea;font-size:20px;}
`;
