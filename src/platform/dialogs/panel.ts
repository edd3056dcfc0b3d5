import { html, setHtml } from '../../base/html.ts';
import { type PanelSection, panelOf } from '../web/standin.ts';
import type { DialogsControl } from './web.ts';

/** The last few toasts. */
const dialogsPanel: PanelSection<DialogsControl> = (el, control) => {
  setHtml(el, html`<h3>提示</h3><ol id="toasts"></ol>`);
  const toasts = el.querySelector<HTMLElement>('#toasts')!;
  return () => {
    setHtml(toasts, html`${control.toasts.slice(-5).map((t) => html`<li>${t}</li>`)}`);
  };
};

/** The section of the device panel for the `dialogs` capability. */
export const panel = panelOf('dialogs', dialogsPanel);
