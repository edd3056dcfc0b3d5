import { html, setHtml } from '../../base/html.ts';
import { type PanelSection, panelOf } from '../web/standin.ts';
import type { NetworkType } from './contract.ts';
import type { NetworkControl } from './web.ts';

/**
 * The control also accepts types not listed here; '3g', for example, matches no option and shows
 * as a blank select.
 */
const CHOICES: NetworkType[] = ['wifi', '4g', 'none'];

/** Switches the connection; follows a switch made by a test. */
const networkPanel: PanelSection<NetworkControl> = (el, control) => {
  setHtml(
    el,
    html`<label>网络 <select id="net">${CHOICES.map((t) => html`<option value="${t}">${t}</option>`)}</select></label>`,
  );
  const net = el.querySelector<HTMLSelectElement>('#net')!;
  net.value = control.network();
  net.addEventListener('change', () => control.setNetwork(net.value as NetworkType));
  return () => {
    net.value = control.network();
  };
};

/** The section of the device panel for the `network` capability. */
export const panel = panelOf('network', networkPanel);
