// The files of the square's video storage bucket that ship with the seed: one short clip and
// its still frame (made by scripts/make-square-clip.ts; see media/README.md). Read once.

import { readFileSync } from 'node:fs';

export interface BucketVideo {
  type: string;
  data: Buffer;
  /** Answers every frame query of the video. */
  still: { type: string; data: Buffer };
}

const file = (name: string) => readFileSync(new URL(`./media/${name}`, import.meta.url));

/** By path under the bucket base. */
export const BUCKET_VIDEOS: ReadonlyMap<string, BucketVideo> = new Map([
  [
    'demo/clip.webm',
    { type: 'video/webm', data: file('clip.webm'), still: { type: 'image/png', data: file('clip.png') } },
  ],
]);
