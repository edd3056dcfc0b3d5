import { html, htmlNodes } from '../base/html.ts';

// the panel's toggle and its place, one description for the page the build writes and the page
// that lacks them
const PANEL_FRAME = html`<button type="button" id="panel-toggle" aria-label="设备面板" aria-controls="panel" aria-expanded="false">设备</button><aside id="panel" aria-label="设备面板"></aside>`;

/**
 * The panel's place as the page of a development or test build carries it from its first
 * paint (the build writes it into the stage), so the phone never moves aside once the entry
 * script runs.
 */
export const PANEL_FRAME_MARKUP = PANEL_FRAME.toString();

/** The page's toggle and panel, put into the stage first where the page has none (or half). */
function frameElements(doc: Document): { toggle: HTMLElement; panel: HTMLElement } {
  const found = () => ({ toggle: doc.getElementById('panel-toggle'), panel: doc.getElementById('panel') });
  let { toggle, panel } = found();
  if (!toggle || !panel) {
    toggle?.remove();
    panel?.remove();
    (doc.querySelector('.stage') ?? doc.body).append(htmlNodes(doc, PANEL_FRAME));
    ({ toggle, panel } = found());
  }
  return { toggle: toggle as HTMLElement, panel: panel as HTMLElement };
}

/**
 * The device panel's place beside the phone, in development and test builds only. On a
 * phone-sized screen the panel folds away behind a handle in a strip of its own under the app,
 * so the handle covers nothing of it. The panel keeps its keys: Escape there closes a folded
 * panel and never reaches the app as its back key.
 */
export function addPanelFrame(doc: Document): HTMLElement {
  const { toggle, panel } = frameElements(doc);
  doc.documentElement.classList.add('with-panel');

  const setOpen = (open: boolean) => {
    panel.classList.toggle('open', open);
    toggle.setAttribute('aria-expanded', String(open));
  };
  toggle.addEventListener('click', () => setOpen(!panel.classList.contains('open')));
  const keys = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return;
    e.preventDefault();
    e.stopPropagation();
    if (!panel.classList.contains('open')) return;
    setOpen(false);
    toggle.focus();
  };
  toggle.addEventListener('keydown', keys);
  panel.addEventListener('keydown', keys);
  return panel;
}
