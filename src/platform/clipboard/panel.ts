import { html, setHtml } from '../../base/html.ts';
import { type PanelSection, panelOf } from '../web/standin.ts';
import type { ClipboardControl } from './web.ts';

/** Shows what the clipboard holds. */
const clipboardPanel: PanelSection<ClipboardControl> = (el, control) => {
  setHtml(el, html`<h3>剪贴板</h3><p id="clipboard-text"></p>`);
  const text = el.querySelector<HTMLElement>('#clipboard-text')!;
  return () => {
    text.textContent = control.clipboardText() || '（空）';
  };
};

/** The section of the device panel for the `clipboard` capability. */
export const panel = panelOf('clipboard', clipboardPanel);
