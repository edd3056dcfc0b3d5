import { html, setHtml } from '../../base/html.ts';
import { type PanelSection, panelOf } from '../web/standin.ts';
import type { WindowsControl } from './web.ts';

/** The back key and the open windows, the visible ones in bold. */
const windowsPanel: PanelSection<WindowsControl> = (el, control) => {
  setHtml(
    el,
    html`<button type="button" id="back">返回键</button><h3>窗口</h3><ol id="wins" tabindex="0" aria-label="窗口"></ol>`,
  );
  const wins = el.querySelector<HTMLElement>('#wins')!;
  el.querySelector('#back')?.addEventListener('click', () => control.back());
  return () => {
    setHtml(
      wins,
      html`${control
        .windows()
        .map(
          (w) =>
            html`<li class="${w.visible ? 'visible' : ''}">${w.id}${w.id !== w.screenId && ` → ${w.screenId}`}</li>`,
        )}`,
    );
  };
};

/** The section of the device panel for the `windows` capability. */
export const panel = panelOf('windows', windowsPanel);
