// A small multipart/form-data reader: enough for one picture per request.

export interface Part {
  name: string;
  /**
   * Undefined when the disposition has no filename parameter; an empty one gives ''.
   */
  filename: string | undefined;
  contentType: string | undefined;
  /**
   * A view into the request body, not a copy: it keeps the whole body in memory, and writing to
   * either changes both.
   */
  data: Buffer;
}

export class MultipartError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MultipartError';
  }
}

const MAX_PARTS = 20;

/**
 * Undefined for another content type or when no boundary is given; a quoted boundary may hold
 * spaces or semicolons, a bare one ends at them.
 */
export function boundaryOf(contentType: string | undefined): string | undefined {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return undefined;
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return m?.[1] ?? m?.[2];
}

/** Parameters of a header value such as `form-data; name="img"; filename="a.png"`. */
function headerParams(value: string): Map<string, string> {
  const params = new Map<string, string>();
  const re = /;\s*([\w!#$%&'*+.^`|~-]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;\s]*))/g;
  for (let m = re.exec(value); m; m = re.exec(value)) {
    const raw = m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : (m[3] ?? '');
    params.set((m[1] ?? '').toLowerCase(), raw);
  }
  return params;
}

export function parseMultipart(body: Buffer, boundary: string): Part[] {
  const delimiter = Buffer.from(`--${boundary}`);
  // The line break before a delimiter belongs to the delimiter, so a part's data ends without it.
  const between = Buffer.from(`\r\n--${boundary}`);
  const parts: Part[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new MultipartError('no boundary in body');
  for (;;) {
    pos += delimiter.length;
    // Two dashes right after the delimiter close the body; whatever follows is ignored.
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return parts;
    const lineEnd = body.indexOf('\r\n', pos);
    if (lineEnd < 0 || body.subarray(pos, lineEnd).toString('latin1').trim() !== '') {
      throw new MultipartError('malformed boundary line');
    }
    // Searched from the boundary line's own break, so a part without headers gives an empty list
    // and is refused below as not form-data.
    const headerEnd = body.indexOf('\r\n\r\n', lineEnd);
    if (headerEnd < 0) throw new MultipartError('unterminated part headers');
    const headers = new Map<string, string>();
    for (const line of body
      .subarray(lineEnd + 2, headerEnd)
      .toString('utf8')
      .split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const end = body.indexOf(between, headerEnd + 4);
    if (end < 0) throw new MultipartError('unterminated part');
    const disposition = headers.get('content-disposition') ?? '';
    if (!/^form-data\s*(;|$)/i.test(disposition)) throw new MultipartError('part is not form-data');
    const params = headerParams(disposition);
    parts.push({
      name: params.get('name') ?? '',
      filename: params.get('filename'),
      contentType: headers.get('content-type'),
      data: body.subarray(headerEnd + 4, end),
    });
    // Checked after the push: 20 parts pass, the 21st throws.
    if (parts.length > MAX_PARTS) throw new MultipartError('too many parts');
    // Skips the line break to land on the dashes, as the loop's top expects: with boundary "ab"
    // and end 50, pos is 52, then 56 after the delimiter.
    pos = end + 2;
  }
}
