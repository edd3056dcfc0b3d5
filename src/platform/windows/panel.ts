import { escapeHtml } from '../escape.ts';
import type { PanelSection } from '../web/standin.ts';
import type { WindowsControl } from './web.ts';

/** The back key and the open windows, the visible ones in bold. */
export const windowsPanel: PanelSection<WindowsControl> = (el, control) => {
  el.innerHTML = `<button type="button" id="back">返回键</button><h3>窗口</h3><ol id="wins" tabindex="0" aria-label="窗口"></ol>`;
  const wins = el.querySelector<HTMLElement>('#wins')!;
  el.querySelector('#back')?.addEventListener('click', () => control.back());
  return () => {
    wins.innerHTML = control
      .windows()
      .map(
        (w) =>
          `<li class="${w.visible ? 'visible' : ''}">${escapeHtml(w.id)}${w.id !== w.screenId ? ` → ${escapeHtml(w.screenId)}` : ''}</li>`,
      )
      .join('');
  };
};
