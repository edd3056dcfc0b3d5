import type { HttpClient, HttpRequest } from '../../src/platform/types.ts';

export interface LoggedRequest {
  op: string;
  fields: Record<string, unknown>;
  token: string | undefined;
  /** The body as sent, for requests that are not JSON (a provider's notice). */
  text?: string;
}

type Answer =
  | Record<string, unknown>
  | ((
      fields: Record<string, unknown>,
      req: LoggedRequest,
    ) => Record<string, unknown> | Promise<Record<string, unknown>>);

export type Fault =
  { kind: 'http'; status: number } | { kind: 'notjson' } | { kind: 'offline' } | { kind: 'hang' };

/** A multipart body's parts by name: a file as its name, type and size. */
function partsOf(form: FormData): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [name, v] of form.entries())
    fields[name] = typeof v === 'string' ? v : { name: v.name, type: v.type, size: v.size };
  return fields;
}

/**
 * A shop server for unit tests behind the runtime's HTTP client: per-operation answers and a
 * request log. An operation without an answer gets code 0. The square's requests (under
 * `squareBase`) are logged by their path ("apis/Square/praise") with the fields of their query
 * or form and the S-Token as `token`; an unanswered one gets code 0 too.
 */
export class FakeServer implements HttpClient {
  readonly log: LoggedRequest[] = [];
  private answers = new Map<string, Answer>();
  private faults = new Map<string, Fault>();
  private texts = new Map<string, string>();
  private statuses = new Map<string, number>();

  constructor(
    private readonly base = 'http://app.test/shop/',
    private readonly squareBase = 'http://app.test/square/',
  ) {}

  answer(op: string, answer: Answer): this {
    this.answers.set(op, answer);
    return this;
  }

  /** Answers a path with plain text instead of an envelope: HTTP 200 for "success" or `status`. */
  answerText(op: string, text: string, status?: number): this {
    this.texts.set(op, text);
    if (status !== undefined) this.statuses.set(op, status);
    return this;
  }

  fault(op: string, fault: Fault): this {
    this.faults.set(op, fault);
    return this;
  }

  clearFault(op: string): this {
    this.faults.delete(op);
    return this;
  }

  calls(op: string): LoggedRequest[] {
    return this.log.filter((r) => r.op === op);
  }

  /** A square request: GET fields from the query, POST fields from the URL-encoded form or the multipart parts. */
  private squareEntry(req: HttpRequest): LoggedRequest {
    const [path = '', query = ''] = req.url.slice(this.squareBase.length).split('?');
    if (req.body instanceof FormData)
      return { op: path, fields: partsOf(req.body), token: req.headers?.['S-Token'] };
    const form = new URLSearchParams(typeof req.body === 'string' ? req.body : query);
    return { op: path, fields: Object.fromEntries(form), token: req.headers?.['S-Token'] };
  }

  async request(req: HttpRequest) {
    if (req.url.startsWith(this.squareBase)) return this.answerOf(this.squareEntry(req));
    const path = req.url.startsWith(this.base) ? req.url.slice(this.base.length) : req.url;
    // a GET carries its fields in the query
    const q = req.method === 'GET' ? path.indexOf('?') : -1;
    const op = q < 0 ? path : path.slice(0, q);
    let fields: Record<string, unknown> =
      q < 0 ? {} : Object.fromEntries(new URLSearchParams(path.slice(q + 1)));
    const text = this.texts.get(op);
    if (typeof req.body === 'string' && req.body && text === undefined)
      fields = JSON.parse(req.body) as Record<string, unknown>;
    // a multipart upload: each part by name, a file as its name, type and size
    if (req.body instanceof FormData) fields = partsOf(req.body);
    const entry: LoggedRequest = { op, fields, token: req.headers?.['A-Token'] };
    if (text !== undefined && typeof req.body === 'string') entry.text = req.body;
    return this.answerOf(entry, text);
  }

  private async answerOf(entry: LoggedRequest, text?: string) {
    const { op, fields } = entry;
    this.log.push(entry);
    const fault = this.faults.get(op);
    if (fault?.kind === 'offline') throw new TypeError('Failed to fetch');
    if (fault?.kind === 'hang') return new Promise<never>(() => {});
    if (fault?.kind === 'http') return { status: fault.status, text: 'Server Error' };
    if (fault?.kind === 'notjson') return { status: 200, text: '<html>oops</html>' };
    if (text !== undefined)
      return { status: this.statuses.get(op) ?? (text === 'success' ? 200 : 400), text };
    const a = this.answers.get(op);
    const body =
      typeof a === 'function' ? await a(fields, entry) : (a ?? { code: 0, msg: `no answer for ${op}` });
    return { status: 200, text: JSON.stringify(body) };
  }
}
