import { albumPanel } from '../platform/album/panel.ts';
import { cameraPanel } from '../platform/camera/panel.ts';
import { clipboardPanel } from '../platform/clipboard/panel.ts';
import { devicePanel } from '../platform/device/panel.ts';
import { dialogsPanel } from '../platform/dialogs/panel.ts';
import { locationPanel } from '../platform/location/panel.ts';
import { mapPanel } from '../platform/map/panel.ts';
import { networkPanel } from '../platform/network/panel.ts';
import { oauthPanel } from '../platform/oauth/panel.ts';
import { paymentPanel } from '../platform/payment/panel.ts';
import { pushPanel } from '../platform/push/panel.ts';
import { sharePanel } from '../platform/share/panel.ts';
import { socketPanel } from '../platform/socket/panel.ts';
import { squareOutsidePanel } from '../platform/square-outside/panel.ts';
import type { RuntimeControl } from '../platform/web/runtime.ts';
import type { PanelSection } from '../platform/web/standin.ts';
import { windowsPanel } from '../platform/windows/panel.ts';

/** One section per capability that a person can steer or watch, top to bottom. */
const sections: Array<[capability: string, section: PanelSection<RuntimeControl>]> = [
  ['network', networkPanel],
  ['device', devicePanel],
  ['push', pushPanel],
  ['location', locationPanel],
  ['map', mapPanel],
  ['windows', windowsPanel],
  ['dialogs', dialogsPanel],
  ['share', sharePanel],
  ['payment', paymentPanel],
  ['oauth', oauthPanel],
  ['clipboard', clipboardPanel],
  ['camera', cameraPanel],
  ['album', albumPanel],
  ['squareOutside', (el, control) => squareOutsidePanel(el, control.cap.squareOutside)],
  ['socket', (el, control) => socketPanel(el, control.cap.socket)],
];

/** The device panel beside the phone: does by hand what a test does through the control. */
export function mountDevicePanel(el: HTMLElement, control: RuntimeControl): void {
  el.innerHTML = '<h2>设备</h2>';
  const redraws: Array<() => void> = [];
  for (const [capability, section] of sections) {
    const part = el.ownerDocument.createElement('section');
    part.dataset.capability = capability;
    el.appendChild(part);
    const redraw = section(part, control);
    if (redraw) redraws.push(redraw);
  }
  let queued = false;
  const draw = () => {
    queued = false;
    for (const redraw of redraws) redraw();
  };
  control.onChange(() => {
    if (queued) return;
    queued = true;
    requestAnimationFrame(draw);
  });
  draw();
}
