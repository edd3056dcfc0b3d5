// The look of the account forms (SMS login, phone binding, registration, password reset): a bar,
// underlined fields, a code button beside its field and one wide button.

import { type Html, html } from '../base/html.ts';
import { hitArea } from './style.ts';

export const ACCOUNT_FORM_CSS = `
.page{background:#fff;}
.bar .cancel{position:absolute;left:12px;bottom:0;height:44px;min-width:44px;border:0;background:none;color:#333;font-size:15px;cursor:pointer;}
.af{padding:24px 28px 0;}
.af-field{display:flex;align-items:center;gap:10px;border-bottom:1px solid #eee;height:52px;}
.af-field:focus-within{border-bottom-color:var(--brand-strong);}
.af-field input{flex:1;min-width:0;border:0;outline:0;font:inherit;font-size:15px;background:none;height:100%;color:#333;}
.af-code{flex:none;position:relative;min-width:96px;height:34px;padding:0 10px;border:1px solid var(--brand-strong);border-radius:17px;background:#fff;color:var(--brand-strong);font-size:13px;cursor:pointer;}
.af-code.no_click{border-color:#ccc;color:var(--text-muted);cursor:default;opacity:1;}
.af-aside{text-align:right;margin:12px 0 26px;}
${hitArea('.af-code', '.af-link')}
.af-link{position:relative;border:0;background:none;color:var(--brand-strong);font-size:13px;cursor:pointer;padding:4px 0;}
.af-submit{display:block;width:100%;height:44px;margin-top:30px;border:0;border-radius:22px;background:var(--brand-strong);color:#fff;font-size:16px;cursor:pointer;}
.af-aside+.af-submit{margin-top:0;}
.af-submit.disable{opacity:.6;pointer-events:none;}
`;

/** The bar with "取消" at the left; a form with a back arrow has the page bar (`pageBar`). */
export function accountBar(title: string): Html {
  return html`<header role="group" class="bar"><button type="button" class="cancel">取消</button><h1 class="title">${title}</h1></header>`;
}

export type FieldKind = 'phone' | 'code' | 'password' | 'new-password';

// a code of any length goes to the server as typed: only the server knows what it sent
const FIELD_ATTRS: Record<FieldKind, { type: string; mode: string; auto: string; max?: number }> = {
  phone: { type: 'tel', mode: 'numeric', auto: 'tel', max: 20 },
  code: { type: 'text', mode: 'numeric', auto: 'one-time-code' },
  password: { type: 'password', mode: 'text', auto: 'current-password', max: 32 },
  'new-password': { type: 'password', mode: 'text', auto: 'new-password', max: 32 },
};

/** One underlined field; the code field carries the code button at its right. */
export function accountField(cls: string, kind: FieldKind, placeholder: string, label: string): Html {
  const a = FIELD_ATTRS[kind];
  const input = html`<input class="${cls}" type="${a.type}" inputmode="${a.mode}" autocomplete="${a.auto}"${a.max !== undefined && html` maxlength="${a.max}"`} placeholder="${placeholder}" aria-label="${label}">`;
  // the code button sits beside its field, not inside a label that would also name it
  return kind === 'code'
    ? html`<div class="af-field">${input}<button type="button" class="af-code">获取验证码</button></div>`
    : html`<label class="af-field">${input}</label>`;
}
