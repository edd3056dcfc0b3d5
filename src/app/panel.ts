import { html, setHtml } from '../base/html.ts';
import { routes } from '../kit/routes.ts';
import { CAPABILITY_NAMES, type RuntimeControl } from '../platform/web/runtime.ts';
import type { CapabilityPanel } from '../platform/web/standin.ts';

// Each capability that a person can steer or watch has a panel.ts; its section comes in the
// order of the runtime's list, so a new one needs no line here.
const found = import.meta.glob<{ panel?: CapabilityPanel }>('../platform/*/panel.ts', { eager: true });
const panels = new Map(
  Object.values(found).flatMap((m) => (m.panel ? [[m.panel.capability, m.panel] as const] : [])),
);

/** The sections, top to bottom. */
const SECTIONS: readonly CapabilityPanel[] = CAPABILITY_NAMES.flatMap((name) => {
  const p = panels.get(name);
  return p ? [p] : [];
});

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

/**
 * Builds the buttons and the order number field once; no redraw is returned, since nothing here
 * depends on the runtime's state.
 */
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
      // `data-unwired` holds the row's index in UNWIRED, so the lookup finds its row; element 1 of
      // the row is the url.
      const url = UNWIRED[Number(b.dataset.unwired)]![1];
      if (url !== routes.orderMap.id) {
        control.openWindow(url);
        return;
      }
      // Commas of either width and white space separate the numbers, in runs too: "A1, B2，" splits
      // into "A1", "B2" and "", and the filter drops the empty end. The field is read at the
      // click, so edits count.
      const list = orders.value
        .split(/[,，\s]+/)
        .map((v) => v.trim())
        .filter(Boolean);
      // The list travels as JSON text in one parameter; an emptied field still opens the window,
      // with "[]".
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
  for (const section of SECTIONS) {
    const { capability } = section;
    const part = el.ownerDocument.createElement('section');
    part.dataset.capability = capability;
    el.appendChild(part);
    const caps = control.cap as unknown as Record<string, unknown>;
    const redraw = section.draw(part, caps[capability] as never, control as never);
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
