/*
 * Lays down the settings page, then fills its parts independently of each other: the app version
 * from the runtime, the cache figure from the store, the switch and the logout button through
 * mountRemind and mountLogout. Nothing waits for the version, so a slow or failed lookup just
 * leaves that text blank.
 */
import { setHtml } from '../../../base/html.ts';
import { cacheFigure, LOGIN_KEYS } from '../../../kit/login-flow.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { manualUpdateCheck } from '../../../kit/update.ts';
import { css, markup } from './parts/layout.ts';
import { mountLogout } from './parts/logout.ts';
import { mountRemind } from './parts/remind.ts';

export default defineScreen({
  route: routes.set,
  title: '系统设置',
  css,
  mount(ctx) {
    setHtml(ctx.root, markup(ctx));
    const cache = ctx.$('.cache')!;
    const version = ctx.$('.version')!;
    const { store, dialogs } = ctx;

    ctx.runtime.system.appVersion().then(
      (v) => {
        version.textContent = `当前版本 ${v.version}`;
      },
      (err: unknown) => ctx.log('appVersion failed', err),
    );

    // A figure made by cacheFigure() is stored at once, so later openings show the same one. After
    // a clear the store holds '0', which is not null, so the row then keeps showing 0M.
    let figure = store.get(LOGIN_KEYS.cache);
    if (figure === null) {
      figure = cacheFigure();
      store.set(LOGIN_KEYS.cache, figure);
    }
    cache.textContent = `${figure}M`;

    mountRemind(ctx, ctx.$<HTMLButtonElement>('.switch')!);

    ctx.listen(ctx.$('.cache-row')!, 'click', () => {
      dialogs.toast('清除成功');
      ctx.setTimeout(() => {
        cache.textContent = '0M';
        store.set(LOGIN_KEYS.cache, '0');
      }, 500);
    });

    // one update check at a time
    const versionRow = ctx.$('.version-row')!;
    ctx.listen(versionRow, 'click', () => void ctx.busy(versionRow, () => manualUpdateCheck(ctx)));

    mountLogout(ctx, ctx.$('.logout')!);
  },
});
