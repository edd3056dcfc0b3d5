import { html, setHtml } from '../../base/html.ts';
import { type PanelSection, panelOf } from '../web/standin.ts';
import type { AuthorizationStatus } from './contract.ts';
import { DEMO_CITY, type LocationControl } from './web.ts';

const AUTH: [AuthorizationStatus, string][] = [
  [4, '使用期间'],
  [3, '始终'],
  [2, '拒绝'],
  [0, '未询问'],
];

/** GPS switch, a located or failing position and the iOS authorisation. */
const locationPanel: PanelSection<LocationControl> = (el, control) => {
  setHtml(
    el,
    html`<label><input type="checkbox" id="gps"> GPS</label>
<label><input type="checkbox" id="located"> 可定位</label>
<label>定位授权 <select id="auth">${AUTH.map(([v, t]) => html`<option value="${v}">${t}</option>`)}</select></label>`,
  );
  const gps = el.querySelector<HTMLInputElement>('#gps')!;
  const located = el.querySelector<HTMLInputElement>('#located')!;
  const auth = el.querySelector<HTMLSelectElement>('#auth')!;
  gps.addEventListener('change', () => control.setGps(gps.checked));
  // Ticking puts the device at `DEMO_CITY`, whatever position was set before; null makes the next
  // position request fail.
  located.addEventListener('change', () => control.setLocation(located.checked ? DEMO_CITY : null));
  auth.addEventListener('change', () => control.setAuthorization(Number(auth.value) as AuthorizationStatus));
  // Setting `checked` or `value` from script fires no change event, so this refresh never calls
  // the setters above.
  return () => {
    gps.checked = control.gpsOn();
    located.checked = control.location() !== null;
    auth.value = String(control.authorization());
  };
};

/** The section of the device panel for the `location` capability. */
export const panel = panelOf('location', locationPanel);
