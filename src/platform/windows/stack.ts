import type { WindowStyle } from './contract.ts';

/** What the layer and history bindings see of a window of the stand-in. */
export interface StackedWindow {
  readonly el: HTMLElement;
  readonly styles: WindowStyle;
  /** The screen's root, once the window has one. */
  readonly shadow?: ShadowRoot;
  /** The screen's title, once its screen has loaded. */
  readonly title?: string;
}

/** What the layer and history bindings see of the window manager. */
export interface WindowStack<W extends StackedWindow = StackedWindow> {
  readonly container: HTMLElement;
  /** Visible windows, lowest first. */
  stack(): W[];
  /** Every open window, shown or not. */
  all(): readonly object[];
  back(): void;
  /** Sheets and dialogs open over the windows, each a step of the back key of its own. */
  held?(): number;
  /** Called whenever the stack changes; returns the unsubscribe. */
  onStack(fn: () => void): () => void;
}
