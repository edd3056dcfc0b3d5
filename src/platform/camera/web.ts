/*
 * Stands in for a phone camera by drawing a numbered picture on a canvas. A capture takes the
 * oldest queued outcome, or a photo when none is queued; a photo is drawn, put into the file store
 * and noted in `captures` before its path is returned. Cancel and error outcomes reject with a
 * code and message instead. The API and the control share the queue, the list of captures and the
 * running number.
 */
import type { FileStore } from '../files/web.ts';
import type { RecordEvent, StandIn } from '../web/standin.ts';
import type { Camera, CaptureError } from './contract.ts';

export type CaptureOutcome = 'photo' | 'error' | 'cancel';

export interface CameraControl {
  /** The outcomes of the next captures, oldest first; with none queued a capture takes a photo. */
  queueCapture(...outcomes: CaptureOutcome[]): void;
  captureQueue(): CaptureOutcome[];
  /** The photos taken, oldest first. */
  readonly captures: Array<{ path: string; resolution: string; format: string }>;
}

const RESOLUTIONS = ['1280*960', '640*480'] as const;
const FORMATS = ['jpg', 'png'] as const;
/** A 1 × 1 PNG for pages that cannot draw; each capture appends its own number. */
const TINY_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGPQ3uQDAAI1ASq9xQ8/AAAAAElFTkSuQmCC';

/**
 * Splits "1280*960" into [1280, 960]. A side that is missing, zero, negative or not a number falls
 * back by itself, so "800" gives 800 by 480.
 */
function size(resolution: string): [number, number] {
  const [w, h] = resolution.split('*').map(Number);
  return [w && w > 0 ? w : 640, h && h > 0 ? h : 480];
}

/** A picture drawn for this capture: its own colours, number and time, so no two are alike. */
async function draw(doc: Document, n: number, resolution: string, format: string): Promise<Blob> {
  const canvas = doc.createElement('canvas');
  const g = canvas.getContext('2d');
  const type = format === 'png' ? 'image/png' : 'image/jpeg';
  // Without a 2D context or `toBlob` the fixed PNG is used whatever format was asked, so callers
  // must go by the blob's type.
  if (!g || typeof canvas.toBlob !== 'function') {
    const bytes = Uint8Array.from(atob(TINY_PNG), (c) => c.charCodeAt(0));
    return new Blob([bytes, `#${n}`], { type: 'image/png' });
  }
  const [w, h] = size(resolution);
  canvas.width = w;
  canvas.height = h;
  // Steps the hue by 67 degrees per photo plus a random 0 to 39, wrapping at 360: photo 1 lands on
  // 67 to 106, photo 2 on 134 to 173, so neighbours differ clearly.
  const hue = (n * 67 + Math.floor(Math.random() * 40)) % 360;
  const bg = g.createLinearGradient(0, 0, w, h);
  bg.addColorStop(0, `hsl(${hue} 70% 75%)`);
  bg.addColorStop(1, `hsl(${(hue + 60) % 360} 70% 45%)`);
  g.fillStyle = bg;
  g.fillRect(0, 0, w, h);
  g.fillStyle = 'rgba(255,255,255,.85)';
  g.beginPath();
  g.arc(w * 0.5, h * 0.45, Math.min(w, h) * 0.25, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#222';
  g.font = `bold ${Math.round(h * 0.2)}px sans-serif`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(`#${n}`, w * 0.5, h * 0.45);
  g.font = `${Math.round(h * 0.05)}px sans-serif`;
  g.fillText(new Date().toLocaleTimeString(), w * 0.5, h * 0.85);
  // `toBlob` reports an encoding failure as null, which becomes a rejection here so that no empty
  // entry reaches the file store.
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, type, 0.92));
  if (!blob) throw { code: -1, message: '拍照失败' } satisfies CaptureError;
  return blob;
}

/** The camera: each capture yields a freshly drawn picture, or an error or cancel as queued. */
export function createCameraStandIn(
  doc: Document,
  files: FileStore,
  record: RecordEvent,
): StandIn<Camera, CameraControl> {
  const queue: CaptureOutcome[] = [];
  const captures: CameraControl['captures'] = [];
  let count = 0;
  return {
    api: {
      supportedImageResolutions: RESOLUTIONS,
      supportedImageFormats: FORMATS,
      async capture(opts) {
        // The outcome leaves the queue before any waiting, so overlapping captures each take their
        // own.
        const outcome = queue.shift() ?? 'photo';
        if (outcome === 'cancel') {
          record({ type: 'camera-cancel' });
          throw { code: 11, message: '用户取消' } satisfies CaptureError;
        }
        if (outcome === 'error') {
          record({ type: 'camera-error' });
          throw { code: 2, message: '摄像头不可用' } satisfies CaptureError;
        }
        // Counts photos only, not cancels or errors. The number is taken before drawing, so
        // overlapping captures get different ones.
        count += 1;
        const format = opts.format === 'png' ? 'png' : 'jpg';
        const blob = await draw(doc, count, opts.resolution, format);
        // The extension follows the blob's real type, since a "jpg" request can yield the fallback
        // PNG.
        const path = files.put(blob, 'camera', blob.type === 'image/png' ? 'png' : 'jpg');
        captures.push({ path, resolution: opts.resolution, format });
        record({ type: 'camera', path, resolution: opts.resolution, format });
        return path;
      },
    },
    control: {
      queueCapture(...outcomes) {
        queue.push(...outcomes);
        record({ type: 'camera-queue', outcomes });
      },
      captureQueue: () => [...queue],
      captures,
    },
    clear() {
      // Emptied in place because the control hands out this same array. The queue and the photo
      // number carry on.
      captures.length = 0;
    },
  };
}
