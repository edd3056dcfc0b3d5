/*
 * Runs the two update flows, the check at home and the manual one, against a harness that serves
 * version data and packages and records dialogs, installs and restarts. setup prepares the version
 * answer, and answering plays the user by replying to native dialogs while the flow is still
 * running. A flow goes from version comparison to a question, a download, a digest check, the
 * installation and a restart, and the tests stop it at each of these points.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { isNewerVersion, manualUpdateCheck, packageUrl, upgrade } from '../../src/kit/update.ts';
import { windowCtx } from '../support/probe.ts';

const PKG_URL = 'http://app.test/files/update/grovanta-1.3.1.pkg';
/**
 * Passing 'fail' makes the harness installer refuse the package. It also changes the digest, so
 * the same variant serves as a mismatching package.
 */
const pkg = (install = 'ok') => ({ format: 'grovanta-update/1', app: 'grovanta', version: '1.3.1', install });
/**
 * Hashes the JSON text, so the order of the keys matters. Taking both the digest and the served
 * package from pkg keeps them equal.
 */
const digest = (v: unknown) => createHash('sha256').update(JSON.stringify(v)).digest('hex');

async function setup(version: Record<string, unknown> | 'refused' | 'offline') {
  const { h, ctx } = await windowCtx();
  if (version === 'offline') h.server.fault('getSystemVersion', { kind: 'offline' });
  else
    h.server.answer(
      'getSystemVersion',
      version === 'refused' ? { code: 0, msg: 'no' } : { code: 1, data: version },
    );
  return { h, ctx };
}

/** Answers native dialogs as they come, in order. */
async function answering(h: Awaited<ReturnType<typeof setup>>['h'], answers: number[], run: Promise<void>) {
  // The flow is started by the caller and cannot finish before its dialogs are answered, so it is
  // awaited last. Waiting for exactly one open dialog makes sure that each answer has a dialog to
  // go to; the answers are button indexes.
  const done = run.then(() => 'done');
  for (const a of answers) {
    await h.settle();
    await expect.poll(() => h.control.openDialogs()).toBe(1);
    h.control.answerDialog(a);
  }
  expect(await done).toBe('done');
}

describe('version comparison', () => {
  it.each([
    ['1.3.1', '1.3.0', true],
    ['1.10.0', '1.3.0', true],
    ['1.3.0', '1.3.0', false],
    ['1.3', '1.3.0', false],
    ['1.2.9', '1.3.0', false],
    ['2', '1.3.0', true],
    ['1.3.0-beta', '1.3.0', false],
    [undefined, '1.3.0', false],
  ])('%s against %s is newer: %s', (offered, installed, newer) => {
    // Parts compare as numbers, so 1.10.0 is newer than 1.3.0 although it sorts lower as text. A
    // missing part counts as zero: '1.3' equals '1.3.0', and '2' is still newer. A beta of the
    // installed version or no version at all is not newer.
    expect(isNewerVersion(offered, installed)).toBe(newer);
  });

  it('resolves the package under the file base unless it is a whole address', () => {
    expect(packageUrl('http://x/files/', 'update/a.pkg')).toBe('http://x/files/update/a.pkg');
    expect(packageUrl('http://x/files/', 'https://cdn/a.pkg')).toBe('https://cdn/a.pkg');
  });
});

describe('home update check', () => {
  it.each([
    ['the same version', { version: '1.3.0', is_update_apk: 'update/a.pkg' }, true],
    ['an older version', { version: '1.2.0', is_update_apk: 'update/a.pkg' }, true],
    ['a refusal', 'refused' as const, false],
    ['a failed request', 'offline' as const, false],
  ])('with %s goes on to the hot pick: %s, asking nothing', async (_, version, hot) => {
    const { h, ctx } = await setup(version);
    let step = 0;
    await upgrade(ctx, () => step++);
    // The callback stands for the next step at home. It runs once when there is nothing to update,
    // but not when the version request itself was refused or failed.
    expect(step).toBe(hot ? 1 : 0);
    expect(h.control.dialogs).toEqual([]);
  });

  it('declining a newer version goes on to the hot pick', async () => {
    const { h, ctx } = await setup({
      version: '1.10.0',
      is_update_apk: 'update/grovanta-1.3.1.pkg',
      sha256: digest(pkg()),
    });
    let step = 0;
    // Index 0 is '暂不更新', so the flow ends after one dialog and no package is needed on the server.
    await answering(
      h,
      [0],
      upgrade(ctx, () => step++),
    );
    expect(step).toBe(1);
    expect(h.control.dialogs[0]).toMatchObject({ title: '版本更新', buttons: ['暂不更新', '立即更新'] });
  });

  it('downloads under the file base, verifies, installs and restarts after the alert', async () => {
    const { h, ctx } = await setup({
      version: '1.3.1',
      is_update_apk: 'update/grovanta-1.3.1.pkg',
      sha256: digest(pkg()),
    });
    // The version data holds only a relative path; the package is served under the whole address
    // that results from joining it to the file base.
    h.server.answer(PKG_URL, pkg());
    let step = 0;
    // 1 accepts the update and 0 closes the success alert, after which the restart follows.
    await answering(
      h,
      [1, 0],
      upgrade(ctx, () => step++),
    );
    // An installed update ends in a restart, so the next step at home is not run.
    expect(step).toBe(0);
    expect(h.control.dialogs.map((d) => d.message)).toEqual(['检测到新版本是否更新？', '升级完成！']);
    expect(h.control.events.filter((e) => e.type === 'waiting').map((e) => e.title)).toEqual(['更新中...']);
    expect(h.control.restarts()).toBe(1);
    expect((await h.runtime.system.appVersion()).version).toBe('1.3.1');
  });

  it.each<[string, () => { sha: string | undefined; status: number }]>([
    ['a digest that does not match', () => ({ sha: digest(pkg('fail')), status: 200 })],
    ['no digest', () => ({ sha: undefined, status: 200 })],
    ['a download that fails', () => ({ sha: digest(pkg()), status: 404 })],
  ])('installs nothing on %s', async (_, make) => {
    // In the first case the served package is the good one and only the expected digest belongs to
    // another, so the digest check alone has to stop it.
    const { sha, status } = make();
    const { h, ctx } = await setup({
      version: '1.3.1',
      is_update_apk: 'update/grovanta-1.3.1.pkg',
      sha256: sha,
    });
    if (status === 200) h.server.answer(PKG_URL, pkg());
    else h.server.fault(PKG_URL, { kind: 'http', status });
    await answering(
      h,
      [1, 0],
      upgrade(ctx, () => {}),
    );
    expect(h.control.dialogs.at(-1)?.message).toBe('更新失败，请稍后重试！');
    expect(h.control.events.some((e) => e.type === 'install')).toBe(false);
    expect(h.control.restarts()).toBe(0);
    // The progress display appears in all three cases, even when no digest was given.
    expect(h.control.events.filter((e) => e.type === 'waiting')).toHaveLength(1);
  });

  it('reports an install failure with the installer message and does not restart', async () => {
    const { h, ctx } = await setup({
      version: '1.3.1',
      is_update_apk: 'update/grovanta-1.3.1.pkg',
      sha256: digest(pkg('fail')),
    });
    // The digest matches this package, so verification passes and the failure comes from the
    // installer. Its own message is appended to the fixed text.
    h.server.answer(PKG_URL, pkg('fail'));
    await answering(
      h,
      [1, 0],
      upgrade(ctx, () => {}),
    );
    expect(h.control.dialogs.at(-1)?.message).toBe('升级失败，请稍后重试！安装被系统拒绝');
    expect(h.control.restarts()).toBe(0);
  });
});

describe('manual update check', () => {
  it('shows the success in the page, then restarts', async () => {
    const { h, ctx } = await setup({ version: '1.3.1', is_update_apk: PKG_URL, sha256: digest(pkg()) });
    h.server.answer(PKG_URL, pkg());
    // Not awaited yet: the run is waiting for the question and the page dialog, both of which are
    // answered below.
    const run = manualUpdateCheck(ctx);
    await h.settle();
    await expect.poll(() => h.control.openDialogs()).toBe(1);
    h.control.answerDialog(1);
    // The question was a native dialog, but the success appears inside the calling page, so it is
    // looked up in the DOM and closed with a click.
    await expect
      .poll(() => h.page('/w/caller')?.querySelector('.page-dialog p')?.textContent)
      .toBe('升级完成！');
    h.page('/w/caller')!.querySelector<HTMLElement>('.page-dialog button')!.click();
    await run;
    expect(h.control.restarts()).toBe(1);
  });

  it('toasts a failed version request and asks nothing for an equal version', async () => {
    const off = await setup('offline');
    await manualUpdateCheck(off.ctx);
    // The manual check reports a failed request to the user, whereas the check at home ends
    // without a dialog.
    expect(off.h.control.toasts).toEqual(['网络异常，请检查网络设置']);
    const same = await setup({ version: '1.3.0', is_update_apk: 'x' });
    await manualUpdateCheck(same.ctx);
    expect(same.h.control.dialogs).toEqual([]);
  });
});
