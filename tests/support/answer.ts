// What a test server answers, read the one way both fixtures read it.

export interface Answer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: envelopes are loose JSON; tests read fields freely
  body: any;
  headers: Headers;
}

/** Fetches `path` from `base`: the body parsed as JSON when it is JSON, else left as text. */
export async function sendTo(base: string, path: string, init: RequestInit = {}): Promise<Answer> {
  const res = await fetch(base + path, init);
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // left as text: some answers are files or not JSON on purpose
  }
  return { status: res.status, body, headers: res.headers };
}
