// What a widget needs of the window it lives in: listeners and timers that end with it.

import type { AppWindow } from '../platform/windows/contract.ts';

export interface Listens {
  listen(
    target: EventTarget,
    type: string,
    handler: (e: Event) => void,
    opts?: AddEventListenerOptions,
  ): void;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number | undefined): void;
}

export interface Intervals {
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number | undefined): void;
}

/** A window's back key (Escape, browser back), as the window manager gives it. */
export type WindowBack = Pick<AppWindow, 'onBackKey' | 'holdBack'>;

/** The window's back key, for what covers part of the page and closes before it. */
export interface BackKey {
  readonly win: WindowBack;
}
