import { html, setHtml } from '../../base/html.ts';
import { type PanelSection, panelOf } from '../web/standin.ts';
import type { SocketState } from './contract.ts';
import type { SocketControl } from './web.ts';

const STATE_TEXT: Record<SocketState, string> = { closed: '未连接', connecting: '连接中', ready: '已连接' };

/** The square's socket: its state, and a switch that holds it down. */
const socketPanel: PanelSection<SocketControl> = (el, control) => {
  setHtml(
    el,
    html`<h3>广场消息</h3><p>连接：<span id="sock-state"></span></p>
<label><input type="checkbox" id="sock-off"> 断开</label>`,
  );
  const state = el.querySelector<HTMLElement>('#sock-state')!;
  const off = el.querySelector<HTMLInputElement>('#sock-off')!;
  off.addEventListener('change', () => control.setOff(off.checked));
  return () => {
    const s = control.state();
    state.textContent = STATE_TEXT[s];
    state.dataset.state = s;
    off.checked = control.off();
  };
};

/** The section of the device panel for the `socket` capability. */
export const panel = panelOf('socket', socketPanel);
