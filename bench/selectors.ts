// Where the bench finds what a shopper sees; kept in one place beside the screens' markup.
const inWin = (id: string, sel: string) => `[data-window-id="${id}"] ${sel}`;

export const SEL = {
  homeCard: inWin('/public/main', '.goods-card'),
  detailId: '/public/goods_detail',
  detailWindow: '[data-window-id="/public/goods_detail"]',
  detailContent: inWin('/public/goods_detail', '.goods-name'),
  tab: (item: string) => inWin('grovanta', `#${item}`),
  cartLine: inWin('/user/car', '.cart-line'),
  benchCategory: inWin('/public/class', '.cat-item:has-text("整箱批发")'),
  categoryRow: inWin('/public/class', '.goods-card'),
  categoryScroller: inWin('/public/class', '.goods-scroll'),
};
