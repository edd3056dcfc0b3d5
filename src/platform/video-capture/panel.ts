/*
 * Draws a button for each capture outcome, which queues that outcome on the control, and returns a
 * function that rewrites the state line from the control's current queue and captures.
 */
import { html, setHtml } from '../../base/html.ts';
import { type PanelSection, panelOf } from '../web/standin.ts';
import type { VideoCaptureControl, VideoCaptureOutcome } from './web.ts';

const OUTCOMES: [VideoCaptureOutcome, string][] = [
  ['fixture', '录到演示视频'],
  ['error', '摄像头故障'],
  ['none', '没有录像'],
];

/** The next video captures and those taken. */
const videoCapturePanel: PanelSection<VideoCaptureControl> = (el, control) => {
  setHtml(
    el,
    html`<h3>录像</h3>
<div>下一次：${OUTCOMES.map(([o, t]) => html`<button type="button" data-video-capture="${o}">${t}</button>`)}</div>
<p id="video-capture-state"></p>`,
  );
  // Bound once, since the returned function changes only the state line and leaves the buttons in
  // place.
  for (const b of el.querySelectorAll<HTMLElement>('[data-video-capture]'))
    b.addEventListener('click', () =>
      control.queueVideoCapture(b.dataset.videoCapture as VideoCaptureOutcome),
    );
  const state = el.querySelector<HTMLElement>('#video-capture-state')!;
  return () => {
    const q = control.videoCaptureQueue();
    const label = (o: VideoCaptureOutcome) => OUTCOMES.find(([k]) => k === o)?.[1] ?? o;
    // With 'error' and 'none' queued and nothing captured: 队列：摄像头故障、没有录像；已录 0 次.
    state.textContent = `${q.length ? `队列：${q.map(label).join('、')}` : '队列为空：录像即得演示视频'}；已录 ${control.videoCaptures.length} 次`;
  };
};

/** The section of the device panel for the `videoCapture` capability. */
export const panel = panelOf('videoCapture', videoCapturePanel);
