/*
 * Sets how each share service behaves and shows what was sent through it. One row is drawn for
 * each service the control lists at that moment, and its inputs send changes back to the control.
 * The returned function goes the other way: it writes the current settings into the rows and
 * redraws the sent list. The markup carries no current values, so the inputs are right only after
 * that function has run.
 */
import { type Html, html, join, setHtml } from '../../base/html.ts';
import { type PanelSection, panelOf } from '../web/standin.ts';
import type { ShareControl, ShareServiceId, ShareServiceSetting } from './web.ts';

/**
 * These are field names of ShareServiceSetting. They travel through data attributes and come back
 * as keys, so a rename there must be made here too.
 */
type Flag = 'present' | 'installed' | 'authorised';
type Answer = 'authorise' | 'send';

const FLAGS: [Flag, string][] = [
  ['present', '可用'],
  ['installed', '已安装'],
  ['authorised', '已授权'],
];
const ANSWERS: [Answer, string][] = [
  ['authorise', '授权'],
  ['send', '发送'],
];

function row(s: Readonly<ShareServiceSetting>): Html {
  const id = s.id;
  const flags = join(
    FLAGS.map(
      ([f, label]) =>
        html`<label><input type="checkbox" id="share-${id}-${f}" data-flag="${f}"> ${label}</label>`,
    ),
    ' ',
  );
  const answers = join(
    ANSWERS.map(
      ([a, label]) =>
        html`<label>${label} <select id="share-${id}-${a}" data-answer="${a}"><option value="ok">成功</option><option value="fail">失败</option></select></label>`,
    ),
    ' ',
  );
  return html`<div class="share-row" data-service="${id}"><b>${s.description}</b><div>${flags}</div><div>${answers}</div></div>`;
}

/** Which share services the phone has and how they answer, and the last messages sent. */
const sharePanel: PanelSection<ShareControl> = (el, control) => {
  setHtml(
    el,
    html`<style>#panel .share-row,.share-row{margin:4px 0 8px}#panel .share-row label,.share-row label{display:inline-block;margin:2px 8px 2px 0}</style><h3>分享</h3>${control
      .shareServices()
      .map(
        row,
      )}<label><input type="checkbox" id="share-list-fails"> 服务列表失败</label><ol id="shares"></ol>`,
  );
  const listFails = el.querySelector<HTMLInputElement>('#share-list-fails')!;
  listFails.addEventListener('change', () => control.setShareListFails(listFails.checked));
  for (const r of el.querySelectorAll<HTMLElement>('.share-row')) {
    const id = r.dataset.service as ShareServiceId;
    for (const box of r.querySelectorAll<HTMLInputElement>('[data-flag]')) {
      // Changes a single field: unticking 已授权 passes { authorised: false }, and the service's
      // other settings stay as they are.
      box.addEventListener('change', () => control.setShareService(id, { [box.dataset.flag!]: box.checked }));
    }
    for (const sel of r.querySelectorAll<HTMLSelectElement>('[data-answer]')) {
      sel.addEventListener('change', () => control.setShareService(id, { [sel.dataset.answer!]: sel.value }));
    }
  }
  const sent = el.querySelector<HTMLElement>('#shares')!;
  return () => {
    listFails.checked = control.shareListFails();
    for (const s of control.shareServices()) {
      const r = el.querySelector<HTMLElement>(`.share-row[data-service="${s.id}"]`);
      if (!r) continue;
      for (const [f] of FLAGS) r.querySelector<HTMLInputElement>(`[data-flag="${f}"]`)!.checked = s[f];
      for (const [a] of ANSWERS) r.querySelector<HTMLSelectElement>(`[data-answer="${a}"]`)!.value = s[a];
    }
    // Shows the last three sends, oldest first: after five, the third to fifth. Failed sends are
    // listed too, and a message without a title shows its content.
    setHtml(
      sent,
      html`${control.sharesSent
        .slice(-3)
        .map(
          (m) =>
            html`<li>${m.service}${m.message.extra && ` ${m.message.extra.scene}`}: ${m.message.title ?? m.message.content} ${m.ok ? '✓' : '✗'}</li>`,
        )}`,
    );
  };
};

/** The section of the device panel for the `share` capability. */
export const panel = panelOf('share', sharePanel);
