import { html, setHtml } from '../../base/html.ts';
import { type PanelSection, panelOf } from '../web/standin.ts';
import type { DownloadControl } from './web.ts';

/** The last downloads with their status, and a download made to fail. */
const downloadPanel: PanelSection<DownloadControl> = (el, control) => {
  setHtml(
    el,
    html`<h3>下载</h3>
<button type="button" id="download-fail">下次下载失败（404）</button>
<ol id="downloads" aria-label="下载"></ol>`,
  );
  const fail = el.querySelector<HTMLButtonElement>('#download-fail')!;
  fail.addEventListener('click', () => control.failNextDownload(404));
  const list = el.querySelector<HTMLElement>('#downloads')!;
  return () => {
    fail.textContent = control.downloadFails() ? '下次下载失败（已设）' : '下次下载失败（404）';
    setHtml(
      list,
      html`${control
        .downloads()
        .slice(-3)
        .map((d) => html`<li>${d.url.split('?')[0]?.split('/').pop() ?? ''}: ${d.status}</li>`)}`,
    );
  };
};

/** The section of the device panel for the `update` capability. */
export const panel = panelOf('update', downloadPanel);
