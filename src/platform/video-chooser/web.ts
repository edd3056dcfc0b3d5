/*
 * Stands in for the phone's file chooser. A choice takes the oldest queued pick; with none queued
 * it opens a sheet in the native layer and stays pending until a video, the cancel button or a
 * newly queued pick settles it through `waiting`. Picks that describe a clip become files in
 * `clipFile`, and the outcome is both listed in `videoPicks` and recorded as an event.
 */
import type { RecordEvent, StandIn } from '../web/standin.ts';
import { type ClipSpec, clipFile } from './clips.ts';
import type { VideoChooser } from './contract.ts';

export type VideoPick = ClipSpec | 'cancel';

export interface VideoChooserControl {
  /** Queues what the next choices yield; a chooser open in the phone takes it at once. */
  queueVideoPick(...picks: VideoPick[]): void;
  videoPickQueue(): VideoPick[];
  /** Whether the chooser is open in the phone. */
  videoChooserOpen(): boolean;
  /** The choices made, oldest first. */
  readonly videoPicks: Array<{ name: string; type: string; size: number } | 'cancel'>;
}

/**
 * The file chooser. Tests and the device panel queue what it yields; with nothing queued the
 * phone shows a real file input for videos, so a person can choose one of their own.
 */
export function createVideoChooserStandIn(
  layer: HTMLElement,
  bucketBase: () => string,
  record: RecordEvent,
): StandIn<VideoChooser, VideoChooserControl> {
  const doc = layer.ownerDocument;
  const queue: VideoPick[] = [];
  const videoPicks: VideoChooserControl['videoPicks'] = [];
  let waiting: ((pick: VideoPick | File[]) => void) | undefined;
  let sheet: HTMLElement | undefined;

  function openSheet(): void {
    const el = doc.createElement('div');
    el.className = 'video-chooser';
    el.setAttribute('role', 'dialog');
    el.setAttribute('aria-label', '选择视频');
    el.style.cssText =
      'position:absolute;left:0;right:0;bottom:0;z-index:50;background:#fff;padding:16px;border-top:1px solid #ccc;display:flex;flex-direction:column;gap:12px;font-size:16px;color:#222;';
    const label = doc.createElement('label');
    label.textContent = '选择视频 ';
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'video/*';
    input.style.fontSize = '16px';
    label.appendChild(input);
    const cancel = doc.createElement('button');
    cancel.type = 'button';
    cancel.textContent = '取消';
    cancel.style.cssText = 'min-height:44px;font-size:16px;';
    input.addEventListener('change', () => {
      // `accept` is only a hint to the browser, so the type is checked again. When no video is
      // left, the sheet stays open for another try.
      const chosen = [...(input.files ?? [])].filter((f) => f.type.startsWith('video/'));
      // Emptying the input lets the same file raise `change` again; the files were copied to an
      // array first, so they survive it.
      input.value = '';
      if (chosen.length) waiting?.(chosen);
    });
    cancel.addEventListener('click', () => waiting?.('cancel'));
    el.append(label, cancel);
    layer.appendChild(el);
    sheet = el;
  }

  function next(): Promise<VideoPick | File[]> {
    const queued = queue.shift();
    if (queued !== undefined) return Promise.resolve(queued);
    openSheet();
    return new Promise((resolve) => {
      waiting = (pick) => {
        // Cleared before resolving, so a further click finds nothing to settle and
        // `videoChooserOpen` turns false.
        waiting = undefined;
        sheet?.remove();
        sheet = undefined;
        resolve(pick);
      };
    });
  }

  return {
    api: {
      async choose() {
        const pick = await next();
        if (pick === 'cancel') {
          videoPicks.push('cancel');
          record({ type: 'video-pick-cancel' });
          return [];
        }
        // Files from the sheet pass through as they are. If the demo clip cannot be fetched, the
        // choice rejects here, before anything is listed or recorded.
        const files = Array.isArray(pick) ? pick : [await clipFile(pick, bucketBase())];
        for (const f of files) videoPicks.push({ name: f.name, type: f.type, size: f.size });
        record({ type: 'video-pick', names: files.map((f) => f.name) });
        return files;
      },
    },
    control: {
      queueVideoPick(...picks) {
        queue.push(...picks);
        record({ type: 'video-pick-queue', picks: picks.length });
        if (waiting) {
          // The new picks joined the queue first, so with the sheet open and two picks queued, the
          // first settles it and the second waits for the next choice.
          const first = queue.shift();
          if (first !== undefined) waiting(first);
        }
      },
      videoPickQueue: () => [...queue],
      videoChooserOpen: () => waiting !== undefined,
      videoPicks,
    },
    clear() {
      // Only the report goes; queued picks and an open sheet stay.
      videoPicks.length = 0;
    },
  };
}
