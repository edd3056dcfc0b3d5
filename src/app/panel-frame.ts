/**
 * The panel's place as the page of a development or test build carries it from its first
 * paint (the build writes it into the stage), so the phone never moves aside once the entry
 * script runs. The same elements as `addPanelFrame` makes where the page has none.
 */
export const PANEL_FRAME_MARKUP =
  '<button type="button" id="panel-toggle" aria-label="设备面板" aria-controls="panel" aria-expanded="false">设备</button><aside id="panel" aria-label="设备面板"></aside>';

function frameElements(doc: Document): { toggle: HTMLElement; panel: HTMLElement } {
  const toggle = doc.getElementById('panel-toggle');
  const panel = doc.getElementById('panel');
  if (toggle && panel) return { toggle, panel };
  toggle?.remove();
  panel?.remove();
  const button = doc.createElement('button');
  button.type = 'button';
  button.id = 'panel-toggle';
  button.setAttribute('aria-label', '设备面板');
  button.setAttribute('aria-controls', 'panel');
  button.setAttribute('aria-expanded', 'false');
  button.textContent = '设备';
  const aside = doc.createElement('aside');
  aside.id = 'panel';
  aside.setAttribute('aria-label', '设备面板');
  (doc.querySelector('.stage') ?? doc.body).append(button, aside);
  return { toggle: button, panel: aside };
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
