/*
 * Gets one video into the post and keeps its address for publishing. One path, `choose`, uploads a
 * chosen file through the storage kit under a progress overlay; the other, `captureRoad`, records
 * a clip and sends it through the square's upload behind a waiting dialog. Both end in
 * `showVideo`, the one place that sets `address`. The token is requested at mount and read when a
 * storage upload starts, and on Android a timer keeps `rate` fresh for the progress line.
 */
import { squareOps } from '../../../../api/square/ops.ts';
import { html, setHtml } from '../../../../base/html.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { uploadSquareVideo } from '../../../../kit/square/upload.ts';
import type { StorageConfig, StoragePutExtra } from '../../../../platform/types.ts';
import { bytesToSize, isPictureKey, nameParam, PREVIEW_FRAME_QUERY, progressText } from '../rules.ts';

// The video of the post: chosen and stored through the storage kit with the token the square
// issued (the storage names the object: no key is sent), or recorded by the hidden capture road
// and sent through the square's own upload. Beside it, on Android, the rate the device receives.

export const VIDEO_CSS = `
.mp-video{margin-top:10px;}
.mp-video video{width:100%;max-height:240px;background:#000;}
.mp-pickers{display:flex;gap:16px;align-items:flex-start;margin-top:12px;}
.mp-pick,.mp-capture{display:flex;flex-direction:column;align-items:center;gap:4px;border:1px dashed #bbb;border-radius:8px;background:#fafafa;padding:12px;min-width:120px;cursor:pointer;font-size:13px;color:#555;}
.mp-pick svg{width:36px;height:36px;}
.mp-note{margin:6px 0 0;color:#c62828;font-size:12px;}
.mp-progress{position:absolute;inset:0;z-index:40;background:rgba(0,0,0,.55);display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;color:#fff;font-size:16px;}
.mp-progress[hidden]{display:none;}
.mp-spin{width:36px;height:36px;border:3px solid rgba(255,255,255,.35);border-top-color:#fff;border-radius:50%;animation:mp-spin 1s linear infinite;}
@keyframes mp-spin{to{transform:rotate(360deg);}}
`;

const VIDEO_ICON = html`<svg viewBox="0 0 24 24" aria-hidden="true"><rect x="3" y="6" width="13" height="12" rx="2" fill="none" stroke="currentColor" stroke-width="1.6"/><path d="M16 10l5-3v10l-5-3z" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round"/></svg>`;

export const videoMarkup = () => html`<div class="mp-video" hidden></div>
<div class="mp-pickers">
  <div><button type="button" class="mp-pick">${VIDEO_ICON}<span class="mp-hint">点击此处进行拍摄</span></button><p class="mp-note">*请上传不超过30M的文件</p></div>
  <button type="button" class="mp-capture" hidden>拍摄</button>
</div>`;

/** The kit's configuration and the upload's extras, as the screen sets them when it opens. */
const CONFIG: StorageConfig = {
  useCdnDomain: true,
  disableStatisticsReport: false,
  retryCount: 6,
  region: 'z0',
};

export interface VideoPart {
  /** The address of the uploaded video, '' before one. */
  address(): string;
}

const CAPTURE_ACTION = 'android.media.action.VIDEO_CAPTURE';

/** Takes over the markup of `videoMarkup()` inside `el`. */
export function mountVideo(ctx: ScreenContext, el: HTMLElement): VideoPart {
  // The overlay hangs on the screen's root, outside `el`, and is reused for each upload: it is
  // only shown and hidden, and `line` is the one text in it that changes.
  const overlay = ctx.root.ownerDocument.createElement('div');
  overlay.className = 'mp-progress';
  overlay.hidden = true;
  overlay.setAttribute('role', 'status');
  setHtml(overlay, html`<div class="mp-spin"></div><div class="mp-progress-text"></div>`);
  ctx.root.append(overlay);
  const line = overlay.querySelector<HTMLElement>('.mp-progress-text')!;
  const area = el.querySelector<HTMLElement>('.mp-video')!;
  const pick = el.querySelector<HTMLElement>('.mp-pick')!;
  const captureControl = el.querySelector<HTMLElement>('.mp-capture')!;
  const hint = el.querySelector<HTMLElement>('.mp-hint')!;

  // Shared by the functions below: the `getToken` answer fills `token`, `showVideo` sets
  // `address`, and the traffic timer rewrites `rate`, which stays empty where no timer runs.
  let token = '';
  let address = '';
  let rate = '';
  // One object serves all uploads of this mount; `choose` overwrites `x:name` before each of them.
  const extra: StoragePutExtra & { params: Record<string, string> } = {
    fname: '',
    params: { 'x:name': '' },
    mimeType: null,
  };

  void ctx.call(squareOps, 'getToken', {}).then((r) => {
    // the token is the answer's data, whatever its code says
    token = r.kind === 'ok' || r.kind === 'refused' ? String(r.env.data ?? '') : '';
  });

  // the rate of everything the device receives, once a second; only Android counts it
  if (ctx.runtime.device.os() === 'Android') {
    // An undefined first reading means there is no counter, so no timer starts and the progress
    // line shows the percent alone.
    let last = ctx.runtime.traffic.totalRxBytes();
    if (last !== undefined)
      ctx.setInterval(() => {
        const now = ctx.runtime.traffic.totalRxBytes() ?? 0;
        // The counter is a running total, so the difference between two readings a second apart is
        // the rate: 10000 then 11500 gives 1500, shown as "1.50 KB/s". A difference of zero or
        // less reads "0 B/s".
        rate = bytesToSize(now - (last ?? 0));
        last = now;
      }, 1000);
  }

  /** `setVideoHtml`: the player with its still, the address kept for publishing. */
  function showVideo(url: string, hide: HTMLElement[]): void {
    // The caller names the controls to hide. After a storage upload the pick button goes too;
    // after a recording it stays, and a later choice then replaces this address.
    address = url;
    setHtml(
      area,
      html`<video src="${url}" poster="${url}${PREVIEW_FRAME_QUERY}" controls preload="auto"></video>`,
    );
    area.hidden = false;
    for (const h of hide) h.hidden = true;
  }

  async function choose(): Promise<void> {
    // An empty result leaves `file` undefined, and the method ends with nothing changed.
    const [file] = await ctx.bind(ctx.runtime.videoChooser.choose());
    if (!file) return;
    const storage = ctx.runtime.storage;
    if (!storage.uploadPanel(file, CONFIG, null)) return;
    // A file called "clip.final.mp4" is sent as "clip".
    extra.params['x:name'] = nameParam(file.name);
    line.textContent = progressText(0, rate);
    overlay.hidden = false;
    // The handlers run long after this method returned, so each one checks `isOpen` before
    // touching the screen. An error or the completion takes the overlay away again; progress only
    // rewrites its line, 41.7 percent showing as "41%".
    storage.upload(file, null, token, extra, CONFIG).subscribe({
      next(p) {
        if (ctx.isOpen()) line.textContent = progressText(p.total.percent, rate);
      },
      error() {
        if (!ctx.isOpen()) return;
        overlay.hidden = true;
        void ctx.dialogs.alert('上传出错');
      },
      complete({ key }) {
        if (!ctx.isOpen()) return;
        overlay.hidden = true;
        // The kit answers with a key alone, so the bucket's address goes in front. The square's
        // own upload answers with a `url` that is used as it is.
        showVideo(ctx.settings.SQUARE_BUCKET_URL + key, [hint, captureControl, pick]);
        if (isPictureKey(key)) storage.imageView(key);
      },
    });
  }

  /** The capture road: the camera on iOS, the system's capture elsewhere; a local path or nothing. */
  async function record(): Promise<string | undefined> {
    const cam = ctx.runtime.videoCapture;
    if (ctx.runtime.device.os() === 'iOS') {
      const { index } = await ctx.bind(ctx.dialogs.actionSheet(undefined, '取消', ['拍摄']));
      if (index !== 1) return undefined;
      // Resolutions are texts such as "640*480", matched on the part before the star. Of several
      // with width 640 the last listed wins, and the copy keeps `reverse` from reordering the
      // runtime's own array. With no match the option is left out of the call.
      const resolution = [...cam.supportedVideoResolutions].reverse().find((r) => r.split('*')[0] === '640');
      try {
        // The `await` matters: returning the bare promise would let a failed recording slip past
        // this `catch`, and its message would not be shown.
        return await ctx.bind(
          cam.record({
            format: cam.supportedVideoFormats[0] ?? '',
            ...(resolution ? { resolution } : {}),
            index: 1,
            duration: 10,
          }),
        );
      } catch (err) {
        ctx.dialogs.toast(`失败：${(err as { message?: unknown })?.message ?? ''}`);
        return undefined;
      }
    }
    // Off iOS a rejection is not caught here; it reaches `captureRoad`, which ends without a
    // message.
    const uri = await ctx.bind(
      cam.startForResult(
        CAPTURE_ACTION,
        { 'android.intent.extra.videoQuality': 1, 'android.intent.extra.durationLimit': 10 },
        200,
      ),
    );
    // The capture answers with a content URI, while the file read and the upload work on a path,
    // hence the conversion.
    return uri ? cam.pathOfContent(uri) : undefined;
  }

  async function captureRoad(): Promise<void> {
    let path: string | undefined;
    try {
      path = await record();
    } catch {
      return;
    }
    if (!path) return;
    // Read before the waiting dialog opens, so a missing recording ends with a toast and no upload
    // begins.
    if (!(await ctx.bind(ctx.runtime.files.read(path)))) {
      ctx.dialogs.toast('读取录像文件错误：文件不存在');
      return;
    }
    ctx.dialogs.showWaiting('上传中...');
    const end = await uploadSquareVideo(ctx, path);
    // Closed before the outcome is told, so the alert, toast or player does not appear under the
    // waiting dialog.
    ctx.dialogs.closeWaiting();
    if (end.kind === 'http') void ctx.dialogs.alert(`Upload failed: ${end.status}`);
    else if (end.kind === 'refused') ctx.dialogs.toast('视频上传失败');
    else showVideo(end.url, [hint, captureControl]);
  }

  ctx.listen(pick, 'click', () => void choose());
  ctx.listen(captureControl, 'click', () => void captureRoad());
  return { address: () => address };
}
