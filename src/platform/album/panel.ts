import type { PanelSection } from '../web/standin.ts';
import type { AlbumControl, AlbumPick } from './web.ts';

const CHOICES: [string, AlbumPick][] = [
  ['选 1 张', 1],
  ['选 3 张', 3],
  ['选 7 张（超出上限）', 7],
  ['取消选择', 'cancel'],
  ['图片过大', 'too-large'],
];

/** What the next album picks choose; with none queued the phone shows a file input. */
export const albumPanel: PanelSection<AlbumControl> = (el, control) => {
  el.innerHTML = `<h3>相册</h3>
<div>下一次：${CHOICES.map(([t], i) => `<button type="button" data-album="${i}">${t}</button>`).join('')}</div>
<p id="album-state"></p>`;
  for (const b of el.querySelectorAll<HTMLElement>('[data-album]')) {
    b.addEventListener('click', () => control.queueAlbumPick(CHOICES[Number(b.dataset.album)]![1]));
  }
  const state = el.querySelector<HTMLElement>('#album-state')!;
  return () => {
    const q = control.albumQueue();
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
