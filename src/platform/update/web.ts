import type { AppInfo } from '../contract.ts';
import type { FileStore } from '../files/web.ts';
import type { HttpClient } from '../http/contract.ts';
import type { KeyValueStore } from '../store/contract.ts';
import { INSTALLED_VERSION_KEY } from '../system/web.ts';
import type { RecordEvent, StandIn } from '../web/standin.ts';
import type { Updater } from './contract.ts';

export interface UpdateStandInOptions {
  app: AppInfo;
  http: HttpClient;
  /** The runtime's own storage, where an install leaves the version the system reports. */
  runtimeStorage: KeyValueStore;
  /** The phone's local files: a download lands there too, so the album can take it. */
  files: FileStore;
  record: RecordEvent;
}

export interface DownloadRecord {
  url: string;
  status: number;
  /** The local file; empty when nothing was stored. */
  path: string;
}

export interface DownloadControl {
  /** The downloads, oldest first (the newest few are kept). */
  downloads(): DownloadRecord[];
  /** The next download ends with this HTTP status and stores nothing. */
  failNextDownload(status?: number): void;
  downloadFails(): number | undefined;
}

const DOWNLOADS_KEPT = 20;

const TYPES: Record<string, string> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  json: 'application/json',
};

/** The extension of the address's last segment, when it is one the phone knows. */
function extOf(url: string): string {
  const name = url.split(/[?#]/)[0]?.split('/').pop() ?? '';
  const ext = /\.([a-z0-9]{1,5})$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  return Object.hasOwn(TYPES, ext) ? ext : 'bin';
}

/**
 * Downloads land in memory among the phone's local files, each under a name of its own (never
 * the server's), with the type its extension gives.
 */
export function createUpdateStandIn(opts: UpdateStandInOptions): StandIn<Updater, DownloadControl> {
  const { record } = opts;
  const files = new Map<string, Uint8Array>();
  const done: DownloadRecord[] = [];
  let failNext: number | undefined;
  const note = (d: DownloadRecord) => {
    done.push(d);
    done.splice(0, Math.max(0, done.length - DOWNLOADS_KEPT));
  };
  return {
    api: {
      async download(url, folder) {
        record({ type: 'download', url, folder });
        if (failNext !== undefined) {
          const status = failNext;
          failNext = undefined;
          note({ url, status, path: '' });
          return { status, path: '' };
        }
        const res = await opts.http.request({ url, method: 'GET', timeoutMs: 60_000 });
        if (res.status !== 200) {
          note({ url, status: res.status, path: '' });
          return { status: res.status, path: '' };
        }
        const bytes = new TextEncoder().encode(res.text);
        const ext = extOf(url);
        const path = opts.files.put(
          new Blob([bytes], { type: TYPES[ext] ?? 'application/octet-stream' }),
          'download',
          ext,
        );
        files.set(path, bytes);
        note({ url, status: res.status, path });
        return { status: res.status, path };
      },
      async install(path) {
        record({ type: 'install', path });
        const bytes = files.get(path);
        const pkg = bytes ? readPackage(bytes) : undefined;
        if (!pkg || pkg.app !== opts.app.appid) throw new Error('安装包无效');
        if (pkg.install !== 'ok') throw new Error('安装被系统拒绝');
        opts.runtimeStorage.set(
          INSTALLED_VERSION_KEY,
          JSON.stringify({ version: pkg.version, versionCode: opts.app.versionCode + 1 }),
        );
      },
      readFile: (path) => files.get(path),
    },
    control: {
      downloads: () => done.map((d) => ({ ...d })),
      failNextDownload(status = 404) {
        failNext = status;
        record({ type: 'download-fails', status });
      },
      downloadFails: () => failNext,
    },
  };
}

/** The stand-in's package format: a JSON document naming the app, version and install outcome. */
function readPackage(bytes: Uint8Array): { app?: string; version?: string; install?: string } | undefined {
  try {
    const v: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return typeof v === 'object' && v !== null
      ? (v as { app?: string; version?: string; install?: string })
      : undefined;
  } catch {
    return undefined;
  }
}
