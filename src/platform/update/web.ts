import type { AppInfo } from '../contract.ts';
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
  record: RecordEvent;
}

/**
 * Downloads land in memory. No control of its own yet: downloads and installs show in the
 * runtime's event record.
 */
export function createUpdateStandIn(opts: UpdateStandInOptions): StandIn<Updater, object> {
  const { record } = opts;
  const files = new Map<string, Uint8Array>();
  let fileSeq = 0;
  return {
    api: {
      async download(url, folder) {
        record({ type: 'download', url, folder });
        const res = await opts.http.request({ url, method: 'GET', timeoutMs: 60_000 });
        if (res.status !== 200) return { status: res.status, path: '' };
        const name = url.split('?')[0]?.split('/').pop() || 'download';
        const path = `${folder}${++fileSeq}-${name}`;
        files.set(path, new TextEncoder().encode(res.text));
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
    control: {},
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
