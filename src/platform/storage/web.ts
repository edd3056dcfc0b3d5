import type { HttpClient } from '../http/contract.ts';
import type { RecordEvent, StandIn } from '../web/standin.ts';
import type { ObjectStorage, StorageError, StorageObserver, StoragePutExtra } from './contract.ts';

// The storage kit's stand-in: it posts the file, the token and the "x:" parameters as multipart
// to the storage's upload address, with the XHR's progress; the configuration is taken and
// ignored, and no statistics go anywhere. A throttle paces what it reports as sent, so that a
// person or a test sees a slow line; a hold keeps a finished upload from completing.

export interface StorageUploadRecord {
  key: string | null;
  name: string;
  size: number;
  params: Record<string, string>;
  /** The percents reported, in order. */
  progress: number[];
  outcome: 'running' | 'stored' | 'failed';
  stored?: string;
  error?: string;
}

export interface StorageControl {
  /** Bytes per second the uploads are paced to; 0 for the line's own speed. */
  setThrottle(bytesPerSecond: number): void;
  throttle(): number;
  /** The next upload fails without sending anything. */
  failNextUpload(message?: string): void;
  /** While held, an upload whose bytes are all sent waits before it completes. */
  holdCompletion(on: boolean): void;
  held(): boolean;
  /** Every upload asked, oldest first. */
  readonly uploads: StorageUploadRecord[];
}

export interface StorageStandInOptions {
  /** The storage's upload address. */
  endpoint(): string;
  /** Whether the phone has a network at all. */
  online(): boolean;
  record: RecordEvent;
  /** Sends through this client instead of an XHR (tests): one progress report at the end. */
  http?: HttpClient;
}

interface Answer {
  status: number;
  text: string;
}

type Sender = (
  form: FormData,
  onSent: (fraction: number) => void,
) => { done: Promise<Answer>; abort(): void };

function xhrSender(url: string): Sender {
  return (form, onSent) => {
    const xhr = new XMLHttpRequest();
    const done = new Promise<Answer>((resolve, reject) => {
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable && e.total > 0) onSent(e.loaded / e.total);
      };
      xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
      xhr.onerror = () => reject(new Error('network'));
      xhr.onabort = () => reject(new Error('aborted'));
    });
    xhr.open('POST', url);
    xhr.send(form);
    return { done, abort: () => xhr.abort() };
  };
}

function httpSender(http: HttpClient, url: string): Sender {
  return (form, onSent) => {
    const done = http.request({ url, method: 'POST', body: form }).then((res) => {
      onSent(1);
      return res;
    });
    return { done, abort() {} };
  };
}

function storedKey(answer: Answer): string | StorageError {
  let body: { key?: unknown; error?: unknown } | undefined;
  try {
    body = JSON.parse(answer.text);
  } catch {
    body = undefined;
  }
  if (answer.status === 200 && typeof body?.key === 'string' && body.key) return body.key;
  const message = typeof body?.error === 'string' ? body.error : `HTTP ${answer.status}`;
  return { message, code: answer.status };
}

export function createStorageStandIn(opts: StorageStandInOptions): StandIn<ObjectStorage, StorageControl> {
  const uploads: StorageUploadRecord[] = [];
  let rate = 0;
  let failNext: string | undefined;
  let hold = false;
  const releases = new Set<() => void>();

  function start(
    file: Blob,
    key: string | null,
    token: string,
    extra: StoragePutExtra,
    observer: StorageObserver,
  ): () => void {
    const name = file instanceof File ? file.name : 'blob';
    const params = Object.fromEntries(Object.entries(extra.params ?? {}).filter(([k]) => k.startsWith('x:')));
    const rec: StorageUploadRecord = { key, name, size: file.size, params, progress: [], outcome: 'running' };
    uploads.push(rec);
    opts.record({ type: 'storage-upload', key, name, size: file.size });
    let over = false;
    let pacer: ReturnType<typeof setInterval> | undefined;
    const fail = (err: StorageError) => {
      if (over) return;
      over = true;
      clearInterval(pacer);
      rec.outcome = 'failed';
      rec.error = err.message;
      opts.record({ type: 'storage-failed', message: err.message });
      observer.error?.(err);
    };
    // the kit answers on a later turn, never inside the call that started it
    const later = (fn: () => void) => void Promise.resolve().then(fn);
    if (failNext !== undefined) {
      const message = failNext;
      failNext = undefined;
      later(() => fail({ message }));
      return () => {};
    }
    if (!token) {
      later(() => fail({ message: 'token is required' }));
      return () => {};
    }
    if (!opts.online()) {
      later(() => fail({ message: 'network is off' }));
      return () => {};
    }
    const form = new FormData();
    form.append('token', token);
    if (key !== null) form.append('key', key);
    for (const [k, v] of Object.entries(params)) form.append(k, v);
    form.append('file', file, extra.fname || name);

    const size = file.size;
    const began = Date.now();
    const paceRate = rate;
    let sent = 0;
    let told = -1;
    let answer: string | StorageError | undefined;
    let released = !hold;
    const release = () => {
      released = true;
      step();
    };
    if (!released) releases.add(release);
    function step(): void {
      if (over) return;
      const allowed = paceRate > 0 ? (paceRate * (Date.now() - began)) / 1000 : Number.POSITIVE_INFINITY;
      const loaded = Math.floor(Math.min(sent, allowed, size));
      if (loaded > told) {
        told = loaded;
        const percent = size > 0 ? (loaded / size) * 100 : 100;
        rec.progress.push(Math.floor(percent));
        observer.next?.({ total: { loaded, size, percent } });
      }
      if (answer === undefined || loaded < size) return;
      if (typeof answer !== 'string') {
        fail(answer);
        return;
      }
      if (!released) return;
      over = true;
      clearInterval(pacer);
      releases.delete(release);
      rec.outcome = 'stored';
      rec.stored = answer;
      opts.record({ type: 'storage-stored', key: answer });
      observer.complete?.({ key: answer });
    }
    if (paceRate > 0) pacer = setInterval(step, 100);
    const send = opts.http ? httpSender(opts.http, opts.endpoint()) : xhrSender(opts.endpoint());
    const req = send(form, (fraction) => {
      sent = Math.min(size, Math.floor(fraction * size));
      step();
    });
    req.done.then(
      (res) => {
        const got = storedKey(res);
        if (typeof got !== 'string') {
          fail(got);
          return;
        }
        sent = size;
        answer = got;
        step();
      },
      (err: unknown) => fail({ message: err instanceof Error ? err.message : 'network' }),
    );
    return () => {
      over = true;
      releases.delete(release);
      clearInterval(pacer);
      req.abort();
    };
  }

  return {
    api: {
      uploadPanel(file, _config, key) {
        return file ? { file, key } : undefined;
      },
      upload(file, key, token, extra) {
        return {
          subscribe(observer) {
            const stop = start(file, key, token, extra, observer);
            return { unsubscribe: stop };
          },
        };
      },
      imageView(key) {
        opts.record({ type: 'storage-image-view', key });
      },
    },
    control: {
      setThrottle(bytesPerSecond) {
        rate = Math.max(0, Math.floor(bytesPerSecond));
        opts.record({ type: 'storage-throttle', rate });
      },
      throttle: () => rate,
      failNextUpload(message = '上传失败') {
        failNext = message;
        opts.record({ type: 'storage-fail-next' });
      },
      holdCompletion(on) {
        hold = on;
        opts.record({ type: 'storage-hold', on });
        if (!on) for (const r of [...releases]) r();
      },
      held: () => hold,
      uploads,
    },
    clear() {
      uploads.length = 0;
    },
  };
}
