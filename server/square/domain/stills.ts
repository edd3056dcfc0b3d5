// Still frames of stored videos, as the storage answers a frame query ("?vframe/jpg/offset/0"):
// the demo clip's own still for the demo clip's bytes, for any other video one drawn in the
// format the query asks.

import { createHash } from 'node:crypto';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

export type StillFormat = 'png' | 'jpg';

export interface Still {
  type: string;
  data: Buffer;
}

/** The format a frame query asks, or undefined when the query is none. */
export function frameQuery(query: string): StillFormat | undefined {
  const m = /^vframe\/(png|jpg|jpeg)(?:\/|$)/.exec(query);
  if (!m) return undefined;
  return m[1] === 'png' ? 'png' : 'jpg';
}

const WIDTH = 320;
const HEIGHT = 180;

function encode(rgba: Buffer, width: number, height: number, format: StillFormat): Still {
  if (format === 'jpg')
    return { type: 'image/jpeg', data: jpeg.encode({ data: rgba, width, height }, 85).data };
  const png = new PNG({ width, height });
  rgba.copy(png.data);
  return { type: 'image/png', data: PNG.sync.write(png) };
}

/** A dark frame in a colour of the video's own, with a play mark in the middle. */
function drawn(video: Buffer): Buffer {
  const h = createHash('sha256').update(video).digest();
  const [r, g, b] = [h[0]! % 96, h[1]! % 96, h[2]! % 96];
  const px = Buffer.alloc(WIDTH * HEIGHT * 4);
  const cx = WIDTH / 2;
  const cy = HEIGHT / 2;
  for (let y = 0; y < HEIGHT; y += 1)
    for (let x = 0; x < WIDTH; x += 1) {
      const i = (y * WIDTH + x) * 4;
      // a triangle pointing right, 40 px high
      const inMark = x >= cx - 14 && x <= cx + 20 && Math.abs(y - cy) <= ((cx + 20 - x) * 20) / 34;
      px[i] = inMark ? 240 : r + (y >> 2);
      px[i + 1] = inMark ? 240 : g + (y >> 2);
      px[i + 2] = inMark ? 240 : b + (y >> 2);
      px[i + 3] = 255;
    }
  return px;
}

/**
 * The still of a video: `poster` (the demo clip's own still, given for the demo clip's bytes) as
 * it is, else one drawn in the asked format.
 */
export function stillOf(video: Buffer, format: StillFormat, poster?: Still): Still {
  return poster ?? encode(drawn(video), WIDTH, HEIGHT, format);
}
