import type { FileStore } from '../files/web.ts';
import { clipFile } from '../video-chooser/clips.ts';
import type { RecordEvent, StandIn } from '../web/standin.ts';
import type { VideoCapture, VideoCaptureError } from './contract.ts';

/** What a capture gives: the demo clip, an error of the camera, or nothing (the user backed out). */
export type VideoCaptureOutcome = 'fixture' | 'error' | 'none';

export interface VideoCaptureControl {
  /** The outcomes of the next captures, oldest first; with none queued a capture gives the demo clip. */
  queueVideoCapture(...outcomes: VideoCaptureOutcome[]): void;
  videoCaptureQueue(): VideoCaptureOutcome[];
  /** The captures asked, oldest first, with what each asked and gave. */
  readonly videoCaptures: Array<{
    road: 'camera' | 'activity';
    asked: Record<string, unknown>;
    outcome: VideoCaptureOutcome;
    path?: string;
  }>;
}

const FORMATS = ['mp4', 'mov'] as const;
const RESOLUTIONS = ['1280*720', '640*480', '640*360', '320*240'] as const;

export function createVideoCaptureStandIn(
  files: FileStore,
  bucketBase: () => string,
  record: RecordEvent,
): StandIn<VideoCapture, VideoCaptureControl> {
  const queue: VideoCaptureOutcome[] = [];
  const videoCaptures: VideoCaptureControl['videoCaptures'] = [];
  /** content address → local path, as the media store keeps them */
  const media = new Map<string, string>();
  let seq = 0;

  async function take(road: 'camera' | 'activity', asked: Record<string, unknown>): Promise<string | null> {
    const outcome = queue.shift() ?? 'fixture';
    const entry: (typeof videoCaptures)[number] = { road, asked, outcome };
    videoCaptures.push(entry);
    record({ type: 'video-capture', road, outcome });
    if (outcome === 'error') throw { code: 2, message: '摄像头不可用' } satisfies VideoCaptureError;
    if (outcome === 'none') return null;
    const clip = await clipFile('fixture', bucketBase());
    const path = files.put(clip, 'video', 'webm');
    entry.path = path;
    return path;
  }

  return {
    api: {
      supportedVideoFormats: FORMATS,
      supportedVideoResolutions: RESOLUTIONS,
      async record(opts) {
        const path = await take('camera', { ...opts });
        if (path === null) throw { code: 11, message: '用户取消' } satisfies VideoCaptureError;
        return path;
      },
      async startForResult(action, extras, requestCode) {
        const path = await take('activity', { action, extras: { ...extras }, requestCode });
        if (path === null) return null;
        seq += 1;
        const uri = `content://media/external/video/media/${seq}`;
        media.set(uri, path);
        return uri;
      },
      pathOfContent: (uri) => media.get(uri),
    },
    control: {
      queueVideoCapture(...outcomes) {
        queue.push(...outcomes);
        record({ type: 'video-capture-queue', outcomes });
      },
      videoCaptureQueue: () => [...queue],
      videoCaptures,
    },
    clear() {
      videoCaptures.length = 0;
    },
  };
}
