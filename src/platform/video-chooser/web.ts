import type { ModalStack } from '../web/modal.ts';
import { queuedFileSheet } from '../web/sheet.ts';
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
  const videoPicks: VideoChooserControl['videoPicks'] = [];
  const picks = queuedFileSheet<VideoPick>(modals);

  const next = () =>
    picks.next({
      hook: 'video-chooser',
      title: '选择视频',
      heading: false,
      label: '选择视频',
      kind: 'video',
    });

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
      queueVideoPick(...queued) {
        record({ type: 'video-pick-queue', picks: queued.length });
        picks.queue(...queued);
      },
      videoPickQueue: picks.queued,
      videoChooserOpen: picks.isOpen,
      videoPicks,
    },
    clear() {
      videoPicks.length = 0;
    },
  };
}
