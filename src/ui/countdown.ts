// Countdown cells: three two-digit boxes, hours : minutes : seconds, fixed in the layout.
// `createCountdown` (kit/goods.ts) writes into them; the hours box grows to three digits when
// a countdown is more than 99 hours away.

import { html, setHtml } from '../base/html.ts';
import { adoptCss } from './style.ts';

/** The three boxes of a countdown. */
export interface CountdownCells {
  hours: Element;
  minutes: Element;
  seconds: Element;
}

export const COUNTDOWN_CSS = `
.cd{display:inline-flex;align-items:center;gap:2px;font-variant-numeric:tabular-nums;}
.cd b{display:inline-block;min-width:20px;padding:0 2px;height:18px;line-height:18px;border-radius:3px;background:#333;color:#fff;font-size:12px;font-weight:600;text-align:center;}
.cd i{font-style:normal;color:#333;font-weight:600;}
`;

/** Fills `el` with the three boxes showing `start` and returns them. */
export function mountCountdownCells(el: Element, start: readonly [string, string, string]): CountdownCells {
  adoptCss(el, 'countdown', COUNTDOWN_CSS);
  el.classList.add('cd');
  setHtml(el, html`<b class="cd-h"></b><i>:</i><b class="cd-m"></b><i>:</i><b class="cd-s"></b>`);
  const cells = {
    hours: el.querySelector('.cd-h') as Element,
    minutes: el.querySelector('.cd-m') as Element,
    seconds: el.querySelector('.cd-s') as Element,
  };
  cells.hours.textContent = start[0];
  cells.minutes.textContent = start[1];
  cells.seconds.textContent = start[2];
  return cells;
}

/** What the boxes show, as one text ("01:59:59"). */
export function countdownText(cells: CountdownCells): string {
  return [cells.hours, cells.minutes, cells.seconds].map((c) => c.textContent ?? '').join(':');
}
