import { html, setHtml } from '../../base/html.ts';
import { type PanelSection, panelOf } from '../web/standin.ts';
import type { VideoChooserControl, VideoPick } from './web.ts';

const PICKS: [string, VideoPick][] = [
  ['演示视频', 'fixture'],
  ['40 MB 的 MP4', { type: 'video/mp4', size: 40 * 1024 * 1024 }],
  ['一个文本文件', { type: 'text/plain', size: 1024, name: 'notes.txt' }],
  ['取消选择', 'cancel'],
];

/** What the next video choice yields; with none queued the phone shows a file input. */
const videoChooserPanel: PanelSection<VideoChooserControl> = (el, control) => {
  setHtml(
    el,
    html`<h3>选择视频</h3>
<div>下一次：${PICKS.map(([t], i) => html`<button type="button" data-video-pick="${i}">${t}</button>`)}</div>
<p id="video-pick-state"></p>`,
  );
  for (const b of el.querySelectorAll<HTMLElement>('[data-video-pick]'))
    b.addEventListener('click', () => control.queueVideoPick(PICKS[Number(b.dataset.videoPick)]![1]));
  const state = el.querySelector<HTMLElement>('#video-pick-state')!;
  return () => {
    const n = control.videoPickQueue().length;
    state.textContent = `${n ? `队列：${n} 个` : '队列为空：手机上选择视频'}${control.videoChooserOpen() ? '（选择器已打开）' : ''}`;
  };
};

/** The section of the device panel for the `videoChooser` capability. */
export const panel = panelOf('videoChooser', videoChooserPanel);
