/*
 * Runs the recipe detail screen and the list of favourite recipes against canned server answers,
 * and checks what they draw, send and open. openDetail opens one recipe with an ingredient in
 * stock and one sold out. Each test then taps through the handle it gets back and reads the
 * requests, toasts, dialogs and windows recorded behind it. The answers have to be given at
 * opening, because the screens load their data as they open.
 */
import DOMPurify from 'dompurify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../support/screen.ts';

/**
 * Title and steps carry markup on purpose, to show which is escaped and which goes through the
 * sanitizer. Stock comes once as the number 20 and once as the string '0', so the sold-out check
 * has to cope with both types. `collect` decides whether the favourite mark starts on.
 */
const detail = (collect: number) => ({
  code: 1,
  data: {
    menu_id: 7,
    title: '<b>红烧肉</b>',
    image: '/files/recipe/7.svg',
    menu_collect: collect,
    details:
      '<p onclick="x()">第1步<script>alert(1)</script><img src="https://evil.example/a.png"><img src="/files/recipe/7.svg"></p><style>.page{display:none}</style>',
    goods: [
      {
        name: '主料',
        data: [
          {
            goods_id: 79,
            cat_id: 701,
            goods_name: '黑猪五花肉',
            title_pic: '/files/goods/79.svg',
            goods_price: '32.80',
            unit: '500g',
            goods_number: 20,
          },
          {
            goods_id: 173,
            cat_id: 905,
            goods_name: '绵白糖',
            title_pic: '/files/goods/173.svg',
            goods_price: '6.50',
            unit: '袋',
            goods_number: '0',
          },
        ],
      },
    ],
  },
});

/**
 * Leaving signedIn out opens the screen with user '1', as the favourite test's request shows.
 */
const openDetail = (opts: { signedIn?: boolean; collect?: number } = {}) =>
  openScreen('/user/caipu-detail', {
    extras: { menu_id: 7 },
    signedIn: opts.signedIn,
    answers: {
      getCaipudetail: detail(opts.collect ?? 0),
      // Success depends on user_id being in the request, so the success toast also proves that the
      // user was sent.
      getCaipushoucang: (f) =>
        f.user_id ? { code: 1, data: 1, msg: '收藏成功' } : { code: 0, msg: '请先登录' },
      getAttr: { code: 1, data: { attr_count: 0 } },
      SaveCartGoodsAdd: { code: 1, msg: 'ok' },
    },
    blank: ['/user/login', '/public/goods_detail'],
  });

// Without this the stubbed sanitizer would stay in place for the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('recipe detail', () => {
  // DOMPurify does not work in happy-dom: what it keeps is checked in Chromium (sanitize.spec.ts)
  it('shows the title escaped, the steps through the allow-list and the goods with their prices as given', async () => {
    // The stub returns only the length of its input in brackets, so the drawn steps show whether
    // the page inserted the sanitizer's result or the raw string. It has to be in place before the
    // screen opens and renders.
    const sanitize = vi
      .spyOn(DOMPurify, 'sanitize')
      .mockImplementation(((html: string) => `[${html.length}]`) as unknown as typeof DOMPurify.sanitize);
    const s = await openDetail();
    expect(s.text('.rd-title')).toBe('<b>红烧肉</b>');
    expect(sanitize).toHaveBeenCalledWith(
      detail(0).data.details,
      expect.objectContaining({
        FORBID_TAGS: expect.arrayContaining(['style']),
        FORBID_ATTR: expect.arrayContaining(['style']),
      }),
    );
    expect(s.$('.steps').innerHTML).toBe(`[${detail(0).data.details.length}]`);
    expect(s.$$('.group-name').map((g) => g.textContent)).toEqual(['主料']);
    // The price strings go through unchanged: '6.50' keeps its last zero, and the sold-out sugar
    // still shows its price.
    expect(s.$$('.gc-price').map((p) => p.textContent)).toEqual(['￥32.80/500g', '￥6.50/袋']);
    expect(s.$('.fav').classList.contains('on')).toBe(false);
  });

  it('the sold-out ingredient takes no tap; another goes into the cart and opens with its category', async () => {
    const s = await openDetail();
    const [pork, sugar] = s.$$('.goods-card');
    expect(sugar?.textContent).toContain('已售罄');
    // Both the cart icon and the card itself are tried. getAttr is the first request of the way
    // into the cart, so its absence shows that the tap stopped before it.
    await s.tap(sugar!.querySelector('.gc-cart')!);
    await s.tap(sugar!);
    expect(s.requests('getAttr')).toHaveLength(0);
    await s.tap(pork!.querySelector('.gc-cart')!);
    // attr_count is 0 in the answer, so there is nothing to choose and one piece goes straight
    // into the cart.
    expect(s.requests('SaveCartGoodsAdd')[0]?.fields).toMatchObject({ goods_id: 79, goods_number: 1 });
    expect(s.toasts()).toContain('添加购物车成功');
    await s.tap(pork!.querySelector('.gc-name')!);
    // The category changes name and type on the way: cat_id 701 arrives as cate_id '701', while
    // goods_id stays a number.
    expect(s.h.control.windows().find((w) => w.id === '/public/goods_detail')?.extras).toEqual({
      goods_id: 79,
      cate_id: '701',
    });
  });

  it('the favourite toggles with a user and shows the server text', async () => {
    const s = await openDetail();
    await s.tap('.fav');
    expect(s.requests('getCaipushoucang')[0]?.fields).toEqual({ user_id: '1', menu_id: '7' });
    expect(s.toasts()).toEqual(['收藏成功']);
    expect(s.$('.fav').classList.contains('on')).toBe(true);
  });

  it('shares the app link through the share sheet, as the activity page does', async () => {
    const s = await openDetail();
    await s.tap('.share');
    expect(s.h.control.dialogs.filter((d) => d.kind === 'actionSheet')).toEqual([
      expect.objectContaining({ title: '分享', buttons: ['取消', '微信朋友圈', '微信好友'] }),
    ]);
    // Index 2 is the third button, 微信好友; index 0 is the cancel button.
    s.h.control.answerDialog(2);
    await s.h.settle();
    expect(s.h.control.sharesSent.map((x) => [x.service, x.message.href])).toEqual([
      ['weixin', 'http://app.test/download'],
    ]);
    expect(s.toasts()).toEqual(['分享到"微信"成功！ ']);
  });

  it('without a user the favourite, share and cart icons send nothing and bring up the login screen', async () => {
    // The mark starts on, so a tap that wrongly toggled it would show as off below.
    const s = await openDetail({ signedIn: false, collect: 1 });
    expect(s.$('.fav').classList.contains('on')).toBe(true);
    await s.tap('.fav');
    expect(s.requests('getCaipushoucang')).toHaveLength(0);
    expect(s.toasts()).toEqual([]);
    expect(s.$('.fav').classList.contains('on')).toBe(true);
    expect(s.h.control.windows().some((w) => w.id === '/user/login')).toBe(true);
    // The login window is closed so that the next two taps start again from the recipe.
    s.h.runtime.windows.find('/user/login')?.close('none');
    await s.tap('.share');
    await s.tap('.cart');
    expect(s.h.control.dialogs).toEqual([]);
    expect(s.h.control.windows().some((w) => w.id === '/user/caipu-detail')).toBe(true);
  });
});

describe('my recipes', () => {
  it('lists the favourites with IMG_URL in front, escaped, and the cart badge; a row opens the recipe', async () => {
    const s = await openScreen('/user/caipu', {
      answers: {
        getMenuList: {
          code: 1,
          data: [{ menu_id: 5, title: '<i>酸菜鱼</i>', image: 'recipe/5.svg', ingredients: '草鱼、生姜' }],
        },
        getCarnum: { code: 1, data: { num: 3 } },
      },
      blank: ['/user/caipu-detail'],
    });
    expect(s.requests('getMenuList')[0]?.fields).toEqual({ user_id: '1', type: 1 });
    // Only the end of the address is checked, so the host in front of /files/ may vary.
    expect(s.$('.my-row img').getAttribute('src')).toMatch(/\/files\/recipe\/5\.svg$/);
    expect(s.text('.my-title')).toBe('<i>酸菜鱼</i>');
    expect(s.text('.my-ingredients')).toBe('草鱼、生姜');
    expect(s.text('.cart-badge')).toBe('3');
    await s.tap('.my-row');
    // The number 5 of the answer reaches the detail as the string '5'.
    expect(s.h.control.windows().find((w) => w.id === '/user/caipu-detail')?.extras).toEqual({
      menu_id: '5',
    });
  });

  it('a refusal shows the empty list', async () => {
    const s = await openScreen('/user/caipu', { answers: { getMenuList: { code: 0, msg: '请先登录' } } });
    expect(s.text('.my-list')).toBe('暂无相关数据~');
  });
});
