import { html, setHtml } from '../base/html.ts';
import { routes } from '../kit/routes.ts';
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
import { storagePanel } from '../platform/storage/panel.ts';
import { trafficPanel } from '../platform/traffic/panel.ts';
import { downloadPanel } from '../platform/update/panel.ts';
import { videoCapturePanel } from '../platform/video-capture/panel.ts';
import { videoChooserPanel } from '../platform/video-chooser/panel.ts';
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
  // a download and the album meet in saving a picture
  ['album', both(albumPanel, (el, control) => downloadPanel(el, control.cap.update))],
  ['squareOutside', (el, control) => squareOutsidePanel(el, control.cap.squareOutside)],
  // the square's video publishing
  ['videoChooser', (el, control) => videoChooserPanel(el, control.cap.videoChooser)],
  ['storage', (el, control) => storagePanel(el, control.cap.storage)],
  ['videoCapture', (el, control) => videoCapturePanel(el, control.cap.videoCapture)],
  ['traffic', (el, control) => trafficPanel(el, control.cap.traffic)],
  ['socket', (el, control) => socketPanel(el, control.cap.socket)],
];

/** Two sections' parts in one element, one below the other. */
function both(
  a: PanelSection<RuntimeControl>,
  b: PanelSection<RuntimeControl>,
): PanelSection<RuntimeControl> {
  return (el, control) => {
    const first = el.ownerDocument.createElement('div');
    const second = el.ownerDocument.createElement('div');
    el.append(first, second);
    const redraws = [a(first, control), b(second, control)].filter((r) => r !== undefined);
    return () => {
      for (const r of redraws) r();
    };
  };
}

/** Screens the running app has no opener for; a person opens them here. */
const UNWIRED: Array<[label: string, url: string]> = [
  ['我的关注', routes.followed.id],
  ['我的足迹', routes.browsed.id],
  ['评价列表', routes.reviewSamples.id],
  ['采购清单', routes.procurement.id],
  ['订单编号', routes.procurementOrders.id],
  ['订单地图', routes.orderMap.id],
  ['商家会员特权', routes.merchantPerks.id],
];

/** The order numbers the order map starts with: two of the first demo user's orders. */
const MAP_ORDERS = 'GV202405011000,GV202405041111';

function mountUnwired(el: HTMLElement, control: RuntimeControl): void {
  setHtml(
    el,
    html`<h3>未接入页面</h3><div class="unwired">${UNWIRED.map(
      ([label], i) => html`<button type="button" data-unwired="${i}">${label}</button>`,
    )}</div><label>订单地图的订单号 <input id="unwired-orders" value="${MAP_ORDERS}" spellcheck="false"></label>`,
  );
  const orders = el.querySelector<HTMLInputElement>('#unwired-orders')!;
  for (const b of el.querySelectorAll<HTMLElement>('[data-unwired]')) {
    b.addEventListener('click', () => {
      const url = UNWIRED[Number(b.dataset.unwired)]![1];
      if (url !== routes.orderMap.id) {
        control.openWindow(url);
        return;
      }
      const list = orders.value
        .split(/[,，\s]+/)
        .map((v) => v.trim())
        .filter(Boolean);
      control.openWindow(url, { order_snArr: JSON.stringify(list) });
    });
  }
}

/** The longest the panel lags behind what happened. */
const PANEL_LAG_MS = 300;

/** The device panel beside the phone: does by hand what a test does through the control. */
export function mountDevicePanel(el: HTMLElement, control: RuntimeControl): void {
  setHtml(el, html`<h2>设备</h2>`);
  const redraws: Array<() => void> = [];
  for (const [capability, section] of sections) {
    const part = el.ownerDocument.createElement('section');
    part.dataset.capability = capability;
    el.appendChild(part);
    const redraw = section(part, control);
    if (redraw) redraws.push(redraw);
  }
  if (import.meta.env.MODE !== 'production') {
    const nav = el.ownerDocument.createElement('nav');
    nav.setAttribute('aria-label', '未接入页面');
    el.appendChild(nav);
    mountUnwired(nav, control);
  }
  let queued = false;
  const draw = () => {
    queued = false;
    for (const redraw of redraws) redraw();
  };
  // the panel follows in an idle moment, so its drawing takes no part of the app's own frames
  const view = el.ownerDocument.defaultView;
  const later = (fn: () => void) => {
    if (view?.requestIdleCallback) view.requestIdleCallback(fn, { timeout: PANEL_LAG_MS });
    else view?.requestAnimationFrame(fn);
  };
  control.onChange(() => {
    if (queued) return;
    queued = true;
    later(draw);
  });
  draw();
}
