/*
 * Draws the album controls of the device panel and hands back a function that refreshes them.
 * Clicks only change the control, by queueing a pick or arming a failed save; the refresh then
 * reads queue, saved pictures and flags back from it.
 */
import { html, setHtml } from '../../base/html.ts';
import { type PanelSection, panelOf } from '../web/standin.ts';
import type { AlbumControl, AlbumPick } from './web.ts';

/**
 * A button carries its index here as `data-album`, and the click handler looks the pick up by it.
 * 7 exceeds the largest `albumMax` of the picture callers, 6.
 */
const CHOICES: [string, AlbumPick][] = [
  ['选 1 张', 1],
  ['选 3 张', 3],
  ['选 7 张（超出上限）', 7],
  ['取消选择', 'cancel'],
  ['图片过大', 'too-large'],
];

/** What the next album picks choose; with none queued the phone shows a file input. */
const albumPanel: PanelSection<AlbumControl> = (el, control) => {
  setHtml(
    el,
    html`<h3>相册</h3>
<div>下一次：${CHOICES.map(([t], i) => html`<button type="button" data-album="${i}">${t}</button>`)}</div>
<p id="album-state"></p>
<div>已保存到相册：<span id="album-saved-count">0</span> 张 <button type="button" id="album-save-fail">下次保存失败</button></div>
<div id="album-saved" role="group" aria-label="相册里保存的图片"></div>`,
  );
  for (const b of el.querySelectorAll<HTMLElement>('[data-album]')) {
    b.addEventListener('click', () => control.queueAlbumPick(CHOICES[Number(b.dataset.album)]![1]));
  }
  const state = el.querySelector<HTMLElement>('#album-state')!;
  const fail = el.querySelector<HTMLButtonElement>('#album-save-fail')!;
  fail.addEventListener('click', () => control.failNextAlbumSave());
  const savedCount = el.querySelector<HTMLElement>('#album-saved-count')!;
  const saved = el.querySelector<HTMLElement>('#album-saved')!;
  // The paths last drawn, so thumbnails are rebuilt only when the list changes. An empty list also
  // gives '', which matches the 0 in the initial markup.
  let drawn = '';
  return () => {
    const pictures = control.albumSaved();
    const key = pictures.map((p) => p.path).join('|');
    if (key !== drawn) {
      drawn = key;
      savedCount.textContent = String(pictures.length);
      saved.replaceChildren(
        ...pictures.map((p, i) => {
          const img = el.ownerDocument.createElement('img');
          img.src = control.albumSavedUrl(i);
          img.alt = `相册图片${i + 1}`;
          img.title = p.path;
          img.style.cssText = 'width:48px;height:48px;object-fit:cover;margin:2px;border:1px solid #ccc;';
          return img;
        }),
      );
    }
    fail.textContent = control.albumSaveFails() ? '下次保存失败（已设）' : '下次保存失败';
    const q = control.albumQueue();
    // A pick that is neither word nor number is counted by its length; a queue of 3 and 'cancel'
    // reads "队列：3 张、取消".
    const label = (p: AlbumPick) =>
      p === 'cancel'
        ? '取消'
        : p === 'too-large'
          ? '过大'
          : typeof p === 'number'
            ? `${p} 张`
            : `${p.length} 张`;
    state.textContent = `${q.length ? `队列：${q.map(label).join('、')}` : '队列为空：手机上选择图片'}${control.albumOpen() ? '（相册已打开）' : ''}`;
  };
};

/** The section of the device panel for the `album` capability. */
export const panel = panelOf('album', albumPanel);
