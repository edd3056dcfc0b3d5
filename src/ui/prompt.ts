// The UI kit's prompt drawn inside the page: a title, an input and buttons in the order given.
// `accept` decides at each tap whether the prompt closes with that answer; Enter taps the first
// button, and the window's back key closes it with the last one.

import { html, setHtml } from '../base/html.ts';
import { type OverlayHost, pageModal } from './overlay.ts';

export interface PromptOptions {
  title: string;
  message?: string;
  placeholder?: string;
  buttons: readonly string[];
  /** False keeps the prompt open after a tap on button `index` (an empty required input, say). */
  accept?(index: number, value: string): boolean;
}

export interface PromptAnswer {
  index: number;
  value: string;
}

export function pagePrompt(host: OverlayHost, opts: PromptOptions): Promise<PromptAnswer> {
  const dlg = host.root.ownerDocument.createElement('div');
  dlg.className = 'page-dialog page-prompt';
  dlg.dataset.kind = 'prompt';
  dlg.setAttribute('role', 'dialog');
  dlg.setAttribute('aria-label', opts.title);
  setHtml(
    dlg,
    html`<h3>${opts.title}</h3>${opts.message && html`<p>${opts.message}</p>`}<input type="text" class="prompt-input" placeholder="${opts.placeholder ?? ''}" aria-label="${opts.placeholder || opts.title}"><div class="buttons">${opts.buttons.map(
      (b, i) => html`<button type="button" data-index="${i}">${b}</button>`,
    )}</div>`,
  );
  const input = dlg.querySelector<HTMLInputElement>('.prompt-input')!;
  const modal = pageModal(host, dlg);
  host.runtime.trace({ type: 'page-dialog', kind: 'prompt', title: opts.title, buttons: [...opts.buttons] });
  return new Promise<PromptAnswer>((resolve) => {
    let done = false;
    const close = (index: number) => {
      done = true;
      modal.close();
      host.runtime.trace({ type: 'page-dialog-answer', kind: 'prompt', index });
      resolve({ index, value: input.value });
    };
    const answer = (index: number) => {
      if (done || (opts.accept && !opts.accept(index, input.value))) return;
      close(index);
    };
    for (const b of dlg.querySelectorAll<HTMLElement>('[data-index]')) {
      b.addEventListener('click', (e) => {
        e.stopPropagation();
        answer(Number(b.dataset.index));
      });
    }
    input.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') answer(0);
    });
    host.win?.onBackKey(() => {
      if (done) return false;
      close(opts.buttons.length - 1);
      return true;
    });
    input.focus({ preventScroll: true });
  });
}

export const PROMPT_CSS = `
.page-prompt .prompt-input{display:block;box-sizing:border-box;width:calc(100% - 32px);min-height:44px;margin:10px 16px 16px;padding:8px 10px;border:1px solid #ccc;border-radius:6px;}
`;
