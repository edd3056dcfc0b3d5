/**
 * The device panel's place beside the phone, in development and test builds only. On a
 * phone-sized screen the panel folds away behind a handle in a strip of its own under the app,
 * so the handle covers nothing of it. The panel keeps its keys: Escape there closes a folded
 * panel and never reaches the app as its back key.
 */
export function addPanelFrame(doc: Document): HTMLElement {
  const stage = doc.querySelector('.stage') ?? doc.body;
  const toggle = doc.createElement('button');
  toggle.type = 'button';
  toggle.id = 'panel-toggle';
  toggle.textContent = '设备';
  toggle.setAttribute('aria-label', '设备面板');
  toggle.setAttribute('aria-controls', 'panel');
  toggle.setAttribute('aria-expanded', 'false');
  const panel = doc.createElement('aside');
  panel.id = 'panel';
  panel.setAttribute('aria-label', '设备面板');
  stage.append(toggle, panel);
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
