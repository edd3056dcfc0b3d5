import { html, setHtml } from '../../base/html.ts';
import { type PanelSection, panelOf } from '../web/standin.ts';
import type { TrafficControl } from './web.ts';

const RATES: [string, number][] = [
  ['0', 0],
  ['512 B/s', 512],
  ['1.5 MB/s', 1_500_000],
];

/** The received-bytes counter (Android only): its count and the rate it grows by besides the app's requests. */
const trafficPanel: PanelSection<TrafficControl> = (el, control) => {
  setHtml(
    el,
    html`<h3>接收流量（Android）</h3>
<div>另加：${RATES.map(([t], i) => html`<button type="button" data-rx="${i}">${t}</button>`)}</div>
<p id="rx-state"></p>`,
  );
  for (const b of el.querySelectorAll<HTMLElement>('[data-rx]'))
    b.addEventListener('click', () => control.setRxRate(RATES[Number(b.dataset.rx)]![1]));
  const state = el.querySelector<HTMLElement>('#rx-state')!;
  return () => {
    state.textContent = `已接收 ${control.rxBytes()} 字节；另加 ${control.rxRate()} B/s`;
  };
};

/** The section of the device panel for the `traffic` capability. */
export const panel = panelOf('traffic', trafficPanel);
