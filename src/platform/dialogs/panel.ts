import { escapeHtml } from '../escape.ts';
import type { PanelSection } from '../web/standin.ts';
import type { DialogsControl } from './web.ts';

/** The last few toasts. */
export const dialogsPanel: PanelSection<DialogsControl> = (el, control) => {
  el.innerHTML = `<h3>提示</h3><ol id="toasts"></ol>`;
  const toasts = el.querySelector<HTMLElement>('#toasts')!;
  return () => {
    toasts.innerHTML = control.toasts
      .slice(-5)
      .map((t) => `<li>${escapeHtml(t)}</li>`)
      .join('');
  };
};
