/*
 * Fills the camera section of the device panel once with outcome buttons that queue coming
 * captures, and returns a function that rewrites only the status line from the control's current
 * state.
 */
import { html, setHtml } from '../../base/html.ts';
import { type PanelSection, panelOf } from '../web/standin.ts';
import type { CameraControl, CaptureOutcome } from './web.ts';

const OUTCOMES: [CaptureOutcome, string][] = [
  ['photo', '拍到照片'],
  ['error', '相机故障'],
  ['cancel', '取消拍照'],
];

/** The next capture outcomes and the photos taken. */
const cameraPanel: PanelSection<CameraControl> = (el, control) => {
  setHtml(
    el,
    html`<h3>相机</h3>
<div>下一次：${OUTCOMES.map(([o, t]) => html`<button type="button" data-capture="${o}">${t}</button>`)}</div>
<p id="camera-state"></p>`,
  );
  // The buttons must already be in `el`, so this follows `setHtml`; redrawing the section would
  // drop these listeners.
  for (const b of el.querySelectorAll<HTMLElement>('[data-capture]')) {
    b.addEventListener('click', () => control.queueCapture(b.dataset.capture as CaptureOutcome));
  }
  const state = el.querySelector<HTMLElement>('#camera-state')!;
  return () => {
    const q = control.captureQueue();
    // With `error` and `cancel` queued the line starts 队列：相机故障、取消拍照; an outcome without a label
    // shows its raw key.
    const label = (o: CaptureOutcome) => OUTCOMES.find(([k]) => k === o)?.[1] ?? o;
    state.textContent = `${q.length ? `队列：${q.map(label).join('、')}` : '队列为空：拍照即得照片'}；已拍 ${control.captures.length} 张`;
  };
};

/** The section of the device panel for the `camera` capability. */
export const panel = panelOf('camera', cameraPanel);
