import type { ModalStack } from '../web/modal.ts';
import { openFileSheet, type Sheet } from '../web/sheet.ts';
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
  modals: ModalStack,
  bucketBase: () => string,
  record: RecordEvent,
): StandIn<VideoChooser, VideoChooserControl> {
  const queue: VideoPick[] = [];
  const videoPicks: VideoChooserControl['videoPicks'] = [];
  let sheet: Sheet<VideoPick | File[]> | undefined;

  function next(): Promise<VideoPick | File[]> {
    const queued = queue.shift();
    if (queued !== undefined) return Promise.resolve(queued);
    // one choice at a time: an older one still open is left
    sheet?.settle('cancel');
    sheet = openFileSheet<VideoPick>(modals, {
      hook: 'video-chooser',
      title: '选择视频',
      heading: false,
      label: '选择视频',
      kind: 'video',
    });
    return sheet.answer;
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
        if (sheet?.isOpen()) {
          const first = queue.shift();
          if (first !== undefined) sheet.settle(first);
        }
      },
      videoPickQueue: () => [...queue],
      videoChooserOpen: () => sheet?.isOpen() ?? false,
      videoPicks,
    },
    clear() {
      videoPicks.length = 0;
    },
  };
}
