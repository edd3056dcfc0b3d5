// Where the bench finds what a shopper sees; kept in one place beside the screens' markup.
const inWin = (id: string, sel: string) => `[data-window-id="${id}"] ${sel}`;

export const SEL = {
  homeCard: inWin('/public/main', '.guess-rows .goods-card:not(.sold-out)'),
  detailId: '/public/goods_detail',
  detailWindow: '[data-window-id="/public/goods_detail"]',
  detailContent: inWin('/public/goods_detail', '.goods-name:not(:empty)'),
  tab: (item: string) => inWin('grovanta', `#${item}`),
  cartLine: inWin('/user/car', '.cart-line'),
  benchCategory: inWin('/public/class', '.cat-item:has-text("整箱批发")'),
  categoryRow: inWin('/public/class', '.goods-rows .goods-card'),
  // the same, for code that runs inside the category window's own root
  categoryId: '/public/class',
  categoryRowInWindow: '.goods-rows .goods-card',
  categoryScrollerInWindow: '.goods-scroll',
};
