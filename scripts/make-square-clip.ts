// Makes the square's demo video and its still frame: Chromium draws 2 s of 320×180 frames on a
// canvas and encodes them as VP8 with its own WebCodecs encoder; this script puts the frames into
// a WebM file (EBML written by hand below) and keeps the frame at 1 s as the PNG still.
//
//   npx tsx scripts/make-square-clip.ts   → server/square/seed/media/clip.webm, clip.png

import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
// @ts-expect-error plain ESM helper without types
import { findChromium } from './chromium.mjs';

const OUT = 'server/square/seed/media';
const W = 320;
const H = 180;
const FPS = 24;
const FRAMES = 2 * FPS;

interface Chunk {
  key: boolean;
  /** microseconds */
  ts: number;
  data: string;
}

const browser = await chromium.launch({ executablePath: findChromium() as string | undefined });
const page = await browser.newPage();
// WebCodecs needs a secure page: an https address answered here, never fetched
await page.route('https://clip.invalid/', (r) =>
  r.fulfill({ contentType: 'text/html', body: '<!doctype html>' }),
);
await page.goto('https://clip.invalid/');
// the browser's part as plain text: the script runner's helpers do not exist in the page
const BROWSER = `(
  async ({ W, H, FPS, FRAMES }) => {
    const canvas = new OffscreenCanvas(W, H);
    const g = canvas.getContext('2d');
    const b64 = (bytes) => {
      let s = '';
      for (const b of bytes) s += String.fromCharCode(b);
      return btoa(s);
    };
    // a basket of produce rolling by on a green ground
    const draw = (t) => {
      const sky = g.createLinearGradient(0, 0, 0, H);
      sky.addColorStop(0, '#d8f3dc');
      sky.addColorStop(1, '#74c69d');
      g.fillStyle = sky;
      g.fillRect(0, 0, W, H);
      g.fillStyle = '#2d6a4f';
      g.fillRect(0, H - 36, W, 36);
      const items = [
        ['#e63946', 22, 0],
        ['#f4a261', 18, 0.33],
        ['#8ac926', 20, 0.66],
      ];
      for (const [colour, r, phase] of items) {
        const x = (((t + phase) % 1) * (W + 2 * r)) - r;
        const y = H - 36 - r - Math.abs(Math.sin((t + phase) * Math.PI * 4)) * 30;
        g.fillStyle = colour;
        g.beginPath();
        g.arc(x, y, r, 0, Math.PI * 2);
        g.fill();
      }
      g.fillStyle = '#1b4332';
      g.font = 'bold 20px sans-serif';
      g.fillText('Fresh today', 14, 30);
      g.font = '14px monospace';
      g.fillText(\`\${(t * 2).toFixed(2)} s\`, W - 70, 30);
    };
    const chunks = [];
    let failed;
    const enc = new VideoEncoder({
      output: (chunk) => {
        const bytes = new Uint8Array(chunk.byteLength);
        chunk.copyTo(bytes);
        chunks.push({ key: chunk.type === 'key', ts: chunk.timestamp, data: b64(bytes) });
      },
      error: (e) => {
        failed = e;
      },
    });
    enc.configure({ codec: 'vp8', width: W, height: H, bitrate: 200_000, framerate: FPS });
    let poster = '';
    for (let i = 0; i < FRAMES; i += 1) {
      draw(i / FRAMES);
      const frame = new VideoFrame(canvas, { timestamp: Math.round((i * 1e6) / FPS), duration: Math.round(1e6 / FPS) });
      enc.encode(frame, { keyFrame: i % FPS === 0 });
      frame.close();
      if (i === FPS) {
        const blob = await canvas.convertToBlob({ type: 'image/png' });
        poster = b64(new Uint8Array(await blob.arrayBuffer()));
      }
    }
    await enc.flush();
    if (failed) throw new Error(String(failed));
    return { chunks, poster };
  }
)(${JSON.stringify({ W, H, FPS, FRAMES })})`;
const made = (await page.evaluate(BROWSER)) as { chunks: Chunk[]; poster: string };
await browser.close();

// EBML: an element is its id, its size as a variable-length number, then its payload
function size(n: number): Buffer {
  for (let len = 1; len <= 8; len += 1) {
    if (n < 2 ** (7 * len) - 1) {
      const out = Buffer.alloc(len);
      let v = n;
      for (let i = len - 1; i >= 0; i -= 1) {
        out[i] = v & 0xff;
        v = Math.floor(v / 256);
      }
      out[0]! |= 1 << (8 - len);
      return out;
    }
  }
  throw new Error(`too large: ${n}`);
}
const el = (id: number[], ...payload: Buffer[]) => {
  const body = Buffer.concat(payload);
  return Buffer.concat([Buffer.from(id), size(body.length), body]);
};
const uint = (id: number[], v: number) => {
  const bytes: number[] = [];
  let x = v;
  do {
    bytes.unshift(x & 0xff);
    x = Math.floor(x / 256);
  } while (x > 0);
  return el(id, Buffer.from(bytes));
};
const str = (id: number[], v: string) => el(id, Buffer.from(v, 'ascii'));
const float = (id: number[], v: number) => {
  const b = Buffer.alloc(8);
  b.writeDoubleBE(v);
  return el(id, b);
};

const header = el(
  [0x1a, 0x45, 0xdf, 0xa3],
  uint([0x42, 0x86], 1),
  uint([0x42, 0xf7], 1),
  uint([0x42, 0xf2], 4),
  uint([0x42, 0xf3], 8),
  str([0x42, 0x82], 'webm'),
  uint([0x42, 0x87], 2),
  uint([0x42, 0x85], 2),
);
const info = el(
  [0x15, 0x49, 0xa9, 0x66],
  uint([0x2a, 0xd7, 0xb1], 1_000_000),
  str([0x4d, 0x80], 'make-square-clip'),
  str([0x57, 0x41], 'make-square-clip'),
  float([0x44, 0x89], (FRAMES * 1000) / FPS),
);
const tracks = el(
  [0x16, 0x54, 0xae, 0x6b],
  el(
    [0xae],
    uint([0xd7], 1),
    uint([0x73, 0xc5], 1),
    uint([0x83], 1),
    str([0x86], 'V_VP8'),
    uint([0x9c], 0),
    el([0xe0], uint([0xb0], W), uint([0xba], H)),
  ),
);
// one cluster per key frame, blocks timed in ms relative to it
const clusters: Buffer[] = [];
let blocks: Buffer[] = [];
let clusterMs = 0;
const flush = () => {
  if (blocks.length) clusters.push(el([0x1f, 0x43, 0xb6, 0x75], uint([0xe7], clusterMs), ...blocks));
  blocks = [];
};
for (const c of made.chunks as Chunk[]) {
  const ms = Math.round(c.ts / 1000);
  if (c.key) {
    flush();
    clusterMs = ms;
  }
  const head = Buffer.alloc(4);
  head[0] = 0x81; // track 1
  head.writeInt16BE(ms - clusterMs, 1);
  head[3] = c.key ? 0x80 : 0;
  blocks.push(el([0xa3], head, Buffer.from(c.data, 'base64')));
}
flush();
const webm = Buffer.concat([header, el([0x18, 0x53, 0x80, 0x67], info, tracks, ...clusters)]);
writeFileSync(`${OUT}/clip.webm`, webm);
writeFileSync(`${OUT}/clip.png`, Buffer.from(made.poster, 'base64'));
console.log(
  `clip.webm ${webm.length} bytes, ${made.chunks.length} frames; clip.png ${Buffer.from(made.poster, 'base64').length} bytes`,
);
