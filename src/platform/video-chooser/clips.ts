// Video files the stand-ins hand out: the square's demo clip, fetched from its bucket, or a file
// of a given type and size whose first bytes are those of its type, so a server that looks at
// the content takes it for one.

export type ClipSpec = 'fixture' | { type: string; size: number; name?: string };

export const FIXTURE_PATH = 'demo/clip.webm';

const HEADS: Record<string, number[]> = {
  // EBML
  'video/webm': [0x1a, 0x45, 0xdf, 0xa3],
  // an ISO media box "ftyp" of brand isom
  'video/mp4': [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d],
};

const EXT: Record<string, string> = { 'video/webm': 'webm', 'video/mp4': 'mp4', 'video/quicktime': 'mov' };

let made = 0;

export async function clipFile(spec: ClipSpec, bucketBase: string): Promise<File> {
  if (spec === 'fixture') {
    const res = await fetch(bucketBase + FIXTURE_PATH);
    if (!res.ok) throw new Error(`the demo clip is not there (HTTP ${res.status})`);
    return new File([await res.blob()], 'clip.webm', { type: 'video/webm' });
  }
  made += 1;
  const bytes = new Uint8Array(Math.max(0, Math.floor(spec.size)));
  bytes.set((HEADS[spec.type] ?? []).slice(0, bytes.length));
  const name = spec.name ?? `video-${made}.${EXT[spec.type] ?? 'bin'}`;
  return new File([bytes], name, { type: spec.type });
}
