// Answers of the storefront operations for screen tests, and a screen that stands in for the
// windows the storefront opens (goods detail, check-in, ...), recording its extras.

import { defineScreen } from '../../src/kit/screen.ts';
import type { ScreenModule } from '../../src/platform/types.ts';
import type { FakeServer } from './fake-server.ts';

export const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  goods_id: id,
  goods_name: `商品${id}`,
  title_pic: `http://cdn.test/goods/${id}.png`,
  goods_price: '12.50',
  market_price: '15.00',
  unit: '斤',
  goods_number: 20,
  cat_id: 101,
  ...extra,
});

export const HOT = {
  id: 9,
  goods_name: '鲜活鲈鱼',
  title_pic: 'http://cdn.test/9.png',
  goods_price: '36.80',
  activity_id: 0,
};

/** A page of `size` goods out of `total`, ids from 1. */
export function goodsPage(
  page: number,
  size: number,
  total: number,
  extra: (id: number) => Record<string, unknown> = () => ({}),
) {
  const from = (page - 1) * size;
  const n = Math.max(0, Math.min(size, total - from));
  return Array.from({ length: n }, (_, i) => goods(from + i + 1, extra(from + i + 1)));
}

/** The home tab's answers: banners, zones, a running sale two hours from its end, icons, 25 guesses. */
export function answerHome(server: FakeServer, now = () => Date.now()) {
  server
    .answer('indexGoods', { code: 1, msg: '暂无', data: null })
    .answer('getSystemVersion', { code: 1, data: { version: '1.3.0', is_update_apk: 'update/a.pkg' } })
    .answer('getBannerList', (f) =>
      f.position === 'index'
        ? {
            code: 1,
            list: [
              { img: 'banner/1.svg', type: 1, jump_id: '5' },
              { img: 'banner/2.svg', type: 7, jump_id: '' },
            ],
          }
        : { code: 1, list: [{ img: 'banner/4.svg', type: 5, jump_id: '12' }] },
    )
    .answer('getSpecial', {
      code: 1,
      data: {
        list: [
          { id: 3, active_name: '产地直采', active_title: '应季鲜果', images: 'http://cdn.test/s3.png' },
        ],
      },
    })
    .answer('getLimitPrice', () => ({
      code: 1,
      data: {
        status: 1,
        start_time: Math.floor(now() / 1000) - 3600,
        end_time: Math.floor(now() / 1000) + 7200,
        goods_list: [goods(31), goods(32, { goods_number: 0 })],
      },
    }))
    .answer('get_app_cat', {
      code: 1,
      list: [{ img: 'http://cdn.test/c12.png', parame: 12, cat_name: '水果' }],
    })
    .answer('getGuessYouLike', (f) => ({
      code: 1,
      data: {
        list: goodsPage(Number(f.page), 10, 25, (id) => (id === 2 ? { goods_number: '0' } : {})),
        count: 25,
      },
    }))
    .answer('getCarnum', { code: 1, data: { num: 0 } });
}

/** A screen that shows nothing; the control's window list holds its extras. */
export const stub = (): ScreenModule =>
  defineScreen({
    title: 'stub',
    mount(ctx) {
      ctx.root.innerHTML = `<p class="stub">${ctx.screenId}</p>`;
    },
  });

export const STUBS = Object.fromEntries(
  [
    '/public/goods_detail',
    '/public/search',
    '/public/special',
    '/user/caipu-detail',
    '/user/new_xk',
    '/user/youhuiquan',
    '/user/singed/singed',
    '/user/login',
    '/user/list',
  ].map((id) => [id, stub()]),
);
