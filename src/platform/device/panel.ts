import { html, setHtml } from '../../base/html.ts';
import { type PanelSection, panelOf } from '../web/standin.ts';
import type { OsName } from './contract.ts';
import type { DeviceControl } from './web.ts';

const CHOICES: OsName[] = ['Android', 'iOS'];

/** Where the panel keeps the OS picked for the next start of the frame. */
export const OS_CHOICE_KEY = 'standin:os';

/** The OS the frame starts with: the one last picked in the panel, Android otherwise. */
export function chosenOs(storage: Storage): OsName {
  return storage.getItem(OS_CHOICE_KEY) === 'iOS' ? 'iOS' : 'Android';
}

const devicePanel: PanelSection<DeviceControl> = (el, control) => {
  setHtml(
    el,
    html`<label>系统 <select id="os">${CHOICES.map((t) => html`<option value="${t}">${t}</option>`)}</select></label>`,
  );
  const os = el.querySelector<HTMLSelectElement>('#os')!;
  os.value = control.os();
  os.addEventListener('change', () => {
    control.setOS(os.value as OsName);
    // The OS is fixed for a run of the app; the choice takes effect at the next start.
    sessionStorage.setItem(OS_CHOICE_KEY, os.value);
  });
  return undefined;
};

/** The section of the device panel for the `device` capability. */
export const panel = panelOf('device', devicePanel);
