import { accountOps } from '../../../api/ops/account.ts';
import { setHtml } from '../../../base/html.ts';
import { showSide } from '../../../kit/cart-add.ts';
import { userIdOf } from '../../../kit/login-keys.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { upgrade } from '../../../kit/update.ts';
import { onGoodsCardTap } from '../../../ui/goods-card.ts';
import { mountBanners } from './parts/banners.ts';
import { mountIcons, mountTiles } from './parts/blocks.ts';
import { mountFlash } from './parts/flash.ts';
import { mountGuess } from './parts/guess.ts';
import { mountHotPick } from './parts/hot-pick.ts';
import { css, MARKUP } from './parts/layout.ts';

export default defineScreen({
  route: routes.main,
  title: '线上买菜',
  css,
  mount(ctx) {
    setHtml(ctx.root, MARKUP);
    const $ = (sel: string) => ctx.$(sel)!;

    // 1. the hot goods of the day, kept when they arrive
    const hotPick = mountHotPick(ctx);

    // 2. the blocks; their loads start with the list's pull-down
    const banners = mountBanners(ctx, { top: $('.top-banner'), lower: $('.lower-banner') });
    const tiles = mountTiles(ctx, $('.tiles'));
    const flash = mountFlash(ctx, { strip: $('.flash-strip'), none: $('.flash-none'), cd: $('.flash-cd') });
    const icons = mountIcons(ctx, $('.cat-icons'));

    // 3. the list; its first pull-down runs by itself once set-up is done
    mountGuess(
      ctx,
      { scroller: $('.home'), rows: $('.guess-rows') },
      {
        onPullDown() {
          tiles.load();
          flash.load();
          banners.load('banner');
          icons.load();
        },
      },
    );

    // 4. the top banner, once per load
    banners.load('index');

    ctx.listen($('.more'), 'click', () => ctx.openw(routes.special));
    ctx.listen($('.search'), 'click', () => ctx.openw(routes.search));
    onGoodsCardTap(ctx, $('.home'), {
      cart: (card, id) => showSide(ctx, id, card),
      open: (card, id) =>
        ctx.openw(
          routes.goodsDetail,
          { goods_id: id, arc: card.classList.contains('flash-card') ? 1 : 0 },
          { waiting: false },
        ),
    });

    function forgetCity(): void {
      if (ctx.store.get('cityName') !== null) ctx.store.remove('cityName');
    }

    // 5. and 6. once the runtime is ready: the update check leading to the hot pick, the location
    function getDingWeiInfo(): void {
      ctx.bind(ctx.runtime.location.currentPosition()).then(
        () => forgetCity(),
        (err: unknown) => ctx.log('location failed', String(err)),
      );
    }
    const runUpgrade = () => {
      upgrade(ctx, hotPick.step).catch((err: unknown) => ctx.log('update check failed', String(err)));
    };
    ctx.entry('upgrade', runUpgrade);
    ctx.entry('getDingWeiInfo', getDingWeiInfo);
    ctx.entry('translatePoint', forgetCity);
    // the notice reader asks for the count; the home tab shows none
    ctx.entry('getMsgNum', () => {
      void ctx.call(accountOps, 'getMsgNum', { user_id: userIdOf(ctx.store) });
    });
    runUpgrade();
    getDingWeiInfo();
  },
});
