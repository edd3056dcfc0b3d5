// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { MultipartError, parseMultipart } from '../../server/http/multipart.ts';
import { USER1, useShop } from '../support/shop.ts';

/**
 * Runs picture upload, the multipart parser and the /files/ route against the shop from useShop,
 * mostly over real HTTP, with the parser also called directly on hand-built bytes. An upload
 * answers with a relative path, and the same path under /files/ gives the bytes back. The token is
 * shared by the tests and set anew by the hook before each one.
 */
const s = useShop();
let token = '';
beforeEach(async () => {
  [token] = await s.signIn(USER1);
});

/**
 * The eight signature bytes are real, the rest is filler, so acceptance rests on the start of the
 * data and not on a picture that decodes. The filler has a line starting with two hyphens: a
 * parser that cut parts at such a line would shorten the file, and the byte comparison after the
 * download would fail.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('IHDR-and-some-bytes\r\n--not-the-boundary\r\n'),
]);

/**
 * The default for `as` is evaluated at each call, so it picks up the token the hook has just set.
 * An empty string sends no A-Token header at all, while undefined would fall back to the valid
 * token. No Content-Type is set here because fetch has to write it itself, with the boundary it
 * chose for the form.
 */
function upload(data: Buffer, filename = 'photo.png', type = 'image/png', field = 'img', as = token) {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(data)], { type }), filename);
  return s.send('/shop/common/upLoadImageFile', {
    method: 'POST',
    body: form,
    headers: as ? { 'A-Token': as } : {},
  });
}

describe('image upload', () => {
  it('stores a PNG under a generated name and serves it back unchanged', async () => {
    // The client's name climbs directories; the pattern below leaves room only for 32 hex digits
    // and an extension, so no piece of that name may survive in the stored path.
    const answer = await upload(PNG, '../../etc/passwd.png');
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      code: 1,
      msg: '上传成功',
      data: expect.stringMatching(/^uploads\/[0-9a-f]{32}\.png$/),
    });
    const res = await fetch(`${s.base}/files/${answer.body.data}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it.each([
    ['jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]), 'jpg'],
    ['gif', Buffer.from('GIF89a\x01\x00'), 'gif'],
    ['webp', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 '), 'webp'],
  ])('knows a %s by its content, not by its declared type', async (_name, data, ext) => {
    // Name and declared type stay PNG for all three rows, so the expected extension can come only
    // from the leading bytes.
    const answer = await upload(data, 'x.png', 'image/png');
    expect(answer.body.data).toMatch(new RegExp(`\\.${ext}$`));
  });

  // Each row holds a function, not a finished request: the table is built while the tests are
  // collected, before the hook has set a token. The statuses separate three causes: 415 for
  // unrecognised content, 400 for a body without the expected field or form, 401 for a missing or
  // stale token.
  it.each([
    ['text declared as a PNG', () => upload(Buffer.from('hello, not a picture'), 'a.png', 'image/png'), 415],
    [
      'an SVG (it could carry script)',
      () => upload(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')),
      415,
    ],
    ['an empty file', () => upload(Buffer.alloc(0)), 415],
    ['a file under another field', () => upload(PNG, 'a.png', 'image/png', 'file'), 400],
    ['a picture without a token', () => upload(PNG, 'a.png', 'image/png', 'img', ''), 401],
    ['a picture with a stale token', () => upload(PNG, 'a.png', 'image/png', 'img', 'stale'), 401],
    ['a JSON body', () => s.op('common/upLoadImageFile', {}, token), 400],
  ])('refuses %s', async (_name, send, status) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(answer.body.code).toBe(0);
  });

  // The limit counts the file's own bytes, 5242880, and not the request body, which is longer by
  // the multipart headers and still passes. The PNG head is copied over the fill so that size is
  // the one reason left to refuse. The small upload at the end shows that the server goes on after
  // a 413.
  it('takes exactly 5 MB and refuses one byte more with 413', async () => {
    const limit = 5 * 1024 * 1024;
    const exact = Buffer.alloc(limit, 7);
    PNG.copy(exact);
    expect((await upload(exact)).status).toBe(200);
    const over = Buffer.alloc(limit + 1, 7);
    PNG.copy(over);
    expect((await upload(over)).status).toBe(413);
    expect((await upload(PNG)).status).toBe(200);
  });

  it('is logged with its token hidden and can be faulted like any operation', async () => {
    // With times set to 1 the fault hits the first upload only. The whole log is compared below,
    // so the failed upload must be logged too, and the control calls must not be.
    await s.control('POST', 'fault', { op: 'common/upLoadImageFile', kind: 'http500', times: 1 });
    expect((await upload(PNG)).status).toBe(500);
    expect((await upload(PNG)).status).toBe(200);
    const log = (await s.control('GET', 'log')).body;
    expect(log.map((e: { op: string; token: unknown }) => [e.op, e.token])).toEqual([
      ['common/upLoadImageFile', '***'],
      ['common/upLoadImageFile', '***'],
    ]);
  });
});

describe('multipart reader', () => {
  const body = (...lines: string[]) => Buffer.from(lines.join('\r\n'), 'latin1');

  it('keeps part data that holds the boundary text without a line break before it', () => {
    // Only a line break followed by the full boundary may end a part. This data has the boundary
    // in mid-line and then a line with just a prefix of it, and it ends in a line break of its
    // own, which must be kept: the one that belongs to the delimiter is added by the join.
    const data = 'a--XYZ\r\n--XY\r\nb\r\n';
    const parts = parseMultipart(
      body(
        'preamble',
        '--XYZ',
        'Content-Disposition: form-data; name="note"',
        '',
        'hi',
        '--XYZ',
        'Content-Disposition: form-data; name="img"; filename="say \\"cheese\\".png"',
        'Content-Type: image/png',
        '',
        data,
        '--XYZ--',
        '',
      ),
      'XYZ',
    );
    expect(parts.map((p) => [p.name, p.filename, p.contentType, p.data.toString('latin1')])).toEqual([
      ['note', undefined, undefined, 'hi'],
      ['img', 'say "cheese".png', 'image/png', data],
    ]);
  });

  it.each([
    ['no boundary at all', body('hello')],
    ['an unterminated part', body('--XYZ', 'Content-Disposition: form-data; name="img"', '', 'data')],
    ['a part that is not form-data', body('--XYZ', 'Content-Disposition: attachment', '', 'x', '--XYZ--')],
  ])('rejects %s', (_name, input) => {
    expect(() => parseMultipart(input, 'XYZ')).toThrow(MultipartError);
  });
});

describe('file base', () => {
  it.each([
    ['goods/1.svg', '菠菜'],
    ['goods/1_2.svg', '菠菜'],
    ['banner/1.svg', '当季鲜果'],
    ['cat/1.svg', '蔬菜'],
    ['avatar/1.svg', '小'],
  ])('generates %s', async (path, text) => {
    const res = await fetch(`${s.base}/files/${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await res.text()).toContain(text);
  });

  it('escapes the name it draws', async () => {
    // The name is changed in the live state after start-up, so the picture has to be drawn from
    // the current name at request time.
    const goods = s.shop.state.db.goods[0];
    if (goods) goods.goods_name = '<script>alert(1)</script>&';
    const svg = await (await fetch(`${s.base}/files/goods/1.svg`)).text();
    expect(svg).not.toContain('<script>');
    expect(svg).toContain('&#60;script&#62;');
  });

  // These paths are well formed but nothing stands behind them, hence 404; the malformed ones
  // below get 400.
  it.each([
    'goods/999999.svg',
    'goods/1_9.svg',
    'goods/1.png',
    'uploads/0123456789abcdef0123456789abcdef.png',
    'x',
  ])('answers 404 for %s', async (path) => {
    expect((await fetch(`${s.base}/files/${path}`)).status).toBe(404);
  });

  it.each([
    '/files/../package.json',
    '/files/goods/../../package.json',
    '/files/%2e%2e/%2e%2e/package.json',
    '/files/goods/..%2f..%2fpackage.json',
    '/files/uploads/..%5c..%5cpackage.json',
    '/files//etc/passwd',
    '/files/goods/%00.svg',
  ])('refuses the path %s', async (path) => {
    // Sent raw because fetch resolves dot segments, also in their %2e form, before sending, and
    // the server would never see them.
    const answer = await s.raw(path);
    expect(answer.status).toBe(400);
    expect(answer.body).not.toContain('"name"');
  });
});

describe('generated pictures', () => {
  it('are kept a day and confirmed by their tag without the body', async () => {
    const first = await fetch(`${s.base}/files/goods/1.svg`);
    expect(first.status).toBe(200);
    expect(first.headers.get('cache-control')).toBe('public, max-age=86400, immutable');
    const tag = first.headers.get('etag') ?? '';
    expect(tag).toMatch(/^"[\w-]{20}"$/);
    const svg = await first.text();
    expect(svg).toMatch(/^<svg [^>]*>.*<text [^>]*>[^<]+<\/text><\/svg>$/);
    expect((await fetch(`${s.base}/files/goods/2.svg`)).headers.get('etag')).not.toBe(tag);
    // If-None-Match may carry a weak tag or a list, and one match is enough for 304. A tag that
    // differs gets the full picture again.
    for (const [ifNoneMatch, status] of [
      [tag, 304],
      [`W/${tag}, "other"`, 304],
      ['"other"', 200],
    ] as const) {
      const again = await fetch(`${s.base}/files/goods/1.svg`, { headers: { 'if-none-match': ifNoneMatch } });
      expect(again.status, ifNoneMatch).toBe(status);
      expect(again.headers.get('etag')).toBe(tag);
      expect((await again.text()).length > 0, ifNoneMatch).toBe(status === 200);
    }
  });
});
