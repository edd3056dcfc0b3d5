/*
 * Lets a person slow, fail or hold uploads and see how the latest one fares. Clicks change the
 * control's state, and the returned function reads it back into the checkbox and the status line.
 */
import { html, setHtml } from '../../base/html.ts';
import { type PanelSection, panelOf } from '../web/standin.ts';
import type { StorageControl } from './web.ts';

/**
 * Bytes per second by label; 0 lifts the limit.
 */
const RATES: [string, number][] = [
  ['不限速', 0],
  ['200 KB/s', 200_000],
  ['50 KB/s', 50_000],
];

/** The video storage: the line's pace, a failed next upload, a hold before completion, the uploads. */
const storagePanel: PanelSection<StorageControl> = (el, control) => {
  setHtml(
    el,
    html`<h3>视频存储</h3>
<div>上传速度：${RATES.map(([t], i) => html`<button type="button" data-rate="${i}">${t}</button>`)}</div>
<div><button type="button" id="storage-fail">下一次上传失败</button> <label><input type="checkbox" id="storage-hold"> 传完后暂停</label></div>
<p id="storage-state"></p>`,
  );
  // `data-rate` holds an index into `RATES`, so "1" sets 200,000. An upload takes its pace when it
  // starts, so a click affects only later ones.
  for (const b of el.querySelectorAll<HTMLElement>('[data-rate]'))
    b.addEventListener('click', () => control.setThrottle(RATES[Number(b.dataset.rate)]![1]));
  el.querySelector('#storage-fail')!.addEventListener('click', () => control.failNextUpload());
  const hold = el.querySelector<HTMLInputElement>('#storage-hold')!;
  // Unticking also completes the uploads that were waiting.
  hold.addEventListener('change', () => control.holdCompletion(hold.checked));
  const state = el.querySelector<HTMLElement>('#storage-state')!;
  return () => {
    hold.checked = control.held();
    // Undefined before the first upload; the status line then ignores `outcome`.
    const last = control.uploads.at(-1);
    const rate = control.throttle();
    const outcome =
      last?.outcome === 'stored'
        ? `已存为 ${last.stored ?? ''}`
        : last?.outcome === 'failed'
          ? '失败'
          : '上传中';
    // A held upload can read 100% and still be 上传中.
    state.textContent = `${rate ? `限速 ${rate} B/s` : '不限速'}；${
      last ? `最近：${last.name} ${last.progress.at(-1) ?? 0}% ${outcome}` : '尚无上传'
    }`;
  };
};

/** The section of the device panel for the `storage` capability. */
export const panel = panelOf('storage', storagePanel);
