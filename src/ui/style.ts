// Widgets bring their own style sheet: on first use in a window it goes in after the shared base
// sheet and before the screen's own, so a screen can still restyle a widget and never forgets it.

/** Puts the widget's sheet into the window of `el` once. */
export function adoptCss(el: Element, key: string, css: string): void {
  const root = el.getRootNode() as Document | ShadowRoot;
  if (typeof root.querySelector !== 'function') return;
  if (root.querySelector(`style[data-widget="${key}"]`)) return;
  const doc = el.ownerDocument;
  const style = doc.createElement('style');
  style.dataset.widget = key;
  style.textContent = css;
  const screenSheet = root.querySelector('style[data-screen-css]');
  if (screenSheet) screenSheet.before(style);
  else (root === doc ? doc.head : root).appendChild(style);
}

/**
 * A 44 px hit area around each control of `selectors` that looks smaller: a positioned
 * pseudo-element centred on it takes its taps (the control needs a position of its own).
 */
export const hitArea = (...selectors: string[]): string =>
  `${selectors.map((sel) => `${sel}::before`).join(',')}{content:"";position:absolute;left:50%;top:50%;width:max(100%,44px);height:max(100%,44px);transform:translate(-50%,-50%);}`;
