import { html, setHtml } from '../../base/html.ts';
import { type PanelSection, panelOf } from '../web/standin.ts';
import type { PushControl } from './web.ts';

/** The push client id and token as device settings; read by a screen when it starts. */
const pushPanel: PanelSection<PushControl> = (el, control) => {
  setHtml(
    el,
    html`<label>推送 clientid <input id="push-cid" type="text" spellcheck="false"></label><label>推送 token <input id="push-token" type="password" autocomplete="off"></label>`,
  );
  const cid = el.querySelector<HTMLInputElement>('#push-cid')!;
  const token = el.querySelector<HTMLInputElement>('#push-token')!;
  const info = control.pushClientInfo();
  cid.value = info.clientid;
  token.value = info.token;
  cid.addEventListener('change', () => control.setPushClientInfo({ clientid: cid.value.trim() }));
  token.addEventListener('change', () => control.setPushClientInfo({ token: token.value.trim() }));
  return undefined;
};

/** The section of the device panel for the `push` capability. */
export const panel = panelOf('push', pushPanel);
