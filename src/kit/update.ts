import { type AppVersion, frameOps } from '../api/ops/frame.ts';
import { pageAlert } from '../ui/overlay.ts';
import type { ScreenContext } from './context.ts';

const UPDATE_FOLDER = '_doc/update/';

/**
 * Whether `offered` is newer than `installed`, number by number ("1.10.0" is newer than "1.3.0").
 * Missing parts count as 0; a part that is not a number makes the version unusable.
 */
export function isNewerVersion(offered: unknown, installed: unknown): boolean {
  const parse = (v: unknown) => {
    if (typeof v !== 'string' || !/^\d+(\.\d+)*$/.test(v.trim())) return undefined;
    return v.trim().split('.').map(Number);
  };
  const a = parse(offered);
  const b = parse(installed);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes as unknown as ArrayBuffer);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The package address: a whole http(s) address as it is, a path under the file base otherwise. */
export function packageUrl(imgUrl: string, pkg: string): string {
  if (/^https?:\/\//i.test(pkg)) return pkg;
  return imgUrl + pkg.replace(/^\/+/, '');
}

type Ctx = Pick<ScreenContext, 'runtime' | 'dialogs' | 'root' | 'log' | 'isOpen'>;

/**
 * Download, verify, install, restart. The package installs only when its SHA-256 matches the
 * digest the server published beside the version. `pageAlerts` draws the success and install
 * failure alerts inside the page (settings) instead of natively (home tab).
 */
async function runUpdate(
  ctx: Ctx,
  url: string,
  digest: string | undefined,
  pageAlerts: boolean,
): Promise<void> {
  const { dialogs, runtime } = ctx;
  const failed = async () => {
    dialogs.closeWaiting();
    await dialogs.alert('更新失败，请稍后重试！');
  };
  dialogs.showWaiting('更新中...');
  let result: { status: number; path: string };
  try {
    result = await runtime.update.download(url, UPDATE_FOLDER);
  } catch (err) {
    ctx.log('update download failed', String(err));
    await failed();
    return;
  }
  if (result.status !== 200) {
    await failed();
    return;
  }
  const bytes = runtime.update.readFile(result.path);
  const verified =
    !!bytes &&
    typeof digest === 'string' &&
    digest.length === 64 &&
    (await sha256Hex(bytes)) === digest.toLowerCase();
  if (!verified) {
    ctx.log('update package failed verification');
    await failed();
    return;
  }
  try {
    await runtime.update.install(result.path);
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err);
    const text = `升级失败，请稍后重试！${message}`;
    if (pageAlerts && ctx.isOpen()) {
      dialogs.closeWaiting();
      await pageAlert(ctx, text);
    } else {
      dialogs.closeWaiting();
      await dialogs.alert(text);
    }
    return;
  }
  dialogs.closeWaiting();
  if (pageAlerts && ctx.isOpen()) await pageAlert(ctx, '升级完成！');
  else await dialogs.alert('升级完成！');
  runtime.system.restart();
}

function ask(ctx: Ctx): Promise<number> {
  return ctx.dialogs
    .confirm('检测到新版本是否更新？', '版本更新', ['暂不更新', '立即更新'])
    .then((a) => a.index);
}

/**
 * The home tab's update check. `hotPickStep` runs when there is no newer version or the user
 * declines; a refused or failed check runs nothing.
 */
export function upgrade(
  ctx: Ctx & Pick<ScreenContext, 'call' | 'settings'>,
  hotPickStep: () => void,
): Promise<void> {
  return (async () => {
    const installed = (await ctx.runtime.system.appVersion()).version;
    const r = await ctx.call(frameOps, 'getSystemVersion', {});
    if (r.kind !== 'ok') return;
    const v: AppVersion = (r.data && typeof r.data === 'object' ? r.data : {}) as AppVersion;
    if (!isNewerVersion(v.version, installed) || typeof v.is_update_apk !== 'string' || !v.is_update_apk) {
      hotPickStep();
      return;
    }
    if ((await ask(ctx)) !== 1) {
      hotPickStep();
      return;
    }
    await runUpdate(ctx, packageUrl(ctx.settings.IMG_URL, v.is_update_apk), v.sha256, false);
  })();
}

/** The settings screen's update check, run on a tap of its version row. */
export function manualUpdateCheck(ctx: Ctx & Pick<ScreenContext, 'call' | 'settings'>): Promise<void> {
  return (async () => {
    const [installed, r] = await Promise.all([
      ctx.runtime.system.appVersion().then(
        (v) => v,
        () => undefined,
      ),
      ctx.call(frameOps, 'getSystemVersion', {}),
    ]);
    if (r.kind === 'failed') return void ctx.dialogs.toast(r.msg || '网络繁忙');
    if (r.kind !== 'ok' || installed === undefined) return;
    const v: AppVersion = (r.data && typeof r.data === 'object' ? r.data : {}) as AppVersion;
    if (
      !isNewerVersion(v.version, installed.version) ||
      typeof v.is_update_apk !== 'string' ||
      !v.is_update_apk
    )
      return;
    if ((await ask(ctx)) !== 1) return;
    await runUpdate(ctx, packageUrl(ctx.settings.IMG_URL, v.is_update_apk), v.sha256, true);
  })();
}
