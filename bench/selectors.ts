// Where the bench finds what a shopper sees; kept in one place beside the screens' markup.
const inWin = (id: string, sel: string) => `[data-window-id="${id}"] ${sel}`;

export const SEL = {
  homeCard: inWin('/public/main', '.guess-rows .goods-card:not(.sold-out)'),
  // the same, for code that runs inside the home window's own root
  homeWindowId: '/public/main',
  homeCardInWindow: '.guess-rows .goods-card:not(.sold-out)',
  detailId: '/public/goods_detail',
  detailContent: inWin('/public/goods_detail', '.goods-name:not(:empty)'),
  detailContentInWindow: '.goods-name:not(:empty)',
  tab: (item: string) => inWin('grovanta', `#${item}`),
  cartId: '/user/car',
  cartLine: inWin('/user/car', '.cart-line'),
  cartLineInWindow: '.cart-line',
  benchCategory: inWin('/public/class', '.cat-item:has-text("整箱批发")'),
  categoryRow: inWin('/public/class', '.goods-rows .goods-card'),
  // the same, for code that runs inside the category window's own root
  categoryId: '/public/class',
  categoryRowInWindow: '.goods-rows .goods-card',
  categoryScrollerInWindow: '.goods-scroll',
  // the rows element of the list, which tells how many rows it holds (`data-rows`), in view or not
  categoryRowsInWindow: '.goods-rows',
  settle: inWin('/user/car', '.settle'),
  orderWriteId: '/user/order_write',
  orderWriteContent: inWin('/user/order_write', '.ow-count:not(:empty)'),
  orderWriteContentInWindow: '.ow-count:not(:empty)',
  ordersEntry: inWin('/user/my', '.orders-head'),
  ordersId: '/user/order_list',
  ordersContent: inWin('/user/order_list', '.ol-card'),
  ordersContentInWindow: '.ol-card',
  walletEntry: inWin('/user/my', '.grid-item[url="/newfunction/wallet/wallet"]'),
  walletId: '/newfunction/wallet/wallet',
  // the balance once it came: the screen starts with a bare 0
  walletContent: inWin('/newfunction/wallet/wallet', '.wl-money'),
  walletContentInWindow: '.wl-money',
  // the me tab's openers and the screens' first content
  profileEntry: inWin('/user/my', '.user.newactlogin'),
  profileId: '/user/geren_infor',
  // the nickname field once the user's record filled it
  profileContentInWindow: 'input.nick',
  noticesEntry: inWin('/user/my', '.bell'),
  noticesId: '/public/msg_sys',
  noticesContentInWindow: '.ms-item',
  checkInEntry: inWin('/user/my', '.grid-item[url="/user/singed/singed"]'),
  checkInId: '/user/singed/singed',
  // the rules come with the month's record
  checkInContentInWindow: '.sg-rule-text',
  // the square's outside screens, opened from the device panel
  squarePostEntry: '#sq-open-post',
  squarePostId: 'square_details',
  squareCommentInWindow: '.cm',
  squarePicturesInWindow: '.sq-pic img',
  squareUserEntry: '#sq-open-user',
  squareUserId: 'square_user',
  squareUserContentInWindow: '.sq-card',
  chatEntry: '#sq-open-chat',
  chatId: 'chat_view',
  chatContentInWindow: '.cv-item',
};

/**
 * Plain text run inside the page, given `[windowId, ...]`: from now on, the page's clock at the
 * next pointerdown (the tap) and at the first animation frame after it in which `found(root,
 * args)` holds for the window's shadow root, as a promise left on the page under `name` (-1
 * after 30 s without). No harness script runs in the page between the tap and that frame.
 */
const tapUntil = (name: string, found: string) => `function (args) {
  var found = ${found};
  window.${name} = new Promise(function (resolve) {
    var tap = -1;
    document.addEventListener('pointerdown', function () { tap = performance.now(); }, { capture: true, once: true });
    var deadline = performance.now() + 30000;
    (function look() {
      if (performance.now() > deadline) return resolve(-1);
      if (tap >= 0) {
        var win = document.querySelector('[data-window-id="' + args[0] + '"]');
        if (win && win.shadowRoot && found(win.shadowRoot, args)) return resolve(performance.now() - tap);
      }
      requestAnimationFrame(look);
    })();
  });
}`;

// `[windowId, sel, bareText]`: an element matching the selector (and, given, whose text is not
// the bare one) has a box. Left under `__tapSeen`.
export const TAP_TO_SEEN = tapUntil(
  '__tapSeen',
  `function (root, args) {
    var els = root.querySelectorAll(args[1]);
    var bareText = args[2];
    for (var i = 0; i < els.length; i++) {
      var box = els[i].getBoundingClientRect();
      // a field tells its content by its value
      var text = els[i].tagName === 'INPUT' ? els[i].value : els[i].textContent;
      if (box.width > 0 && box.height > 0 && (bareText === null || text.trim() !== bareText)) return true;
    }
    return false;
  }`,
);

// `[windowId, sel]`: the window has pictures matching the selector and every one of them is
// decoded. Left under `__tapPictures`.
export const TAP_TO_PICTURES = tapUntil(
  '__tapPictures',
  `function (root, args) {
    var pics = root.querySelectorAll(args[1]);
    var all = pics.length > 0;
    for (var i = 0; i < pics.length && all; i++) all = pics[i].complete && pics[i].naturalWidth > 0;
    return all;
  }`,
);

// Plain text run inside the page: resolves with performance.now() at the first animation frame
// in which a card of the window has a box (-1 after a minute without). No harness script runs in
// the page meanwhile.
export const FIRST_CARD = `function ([windowId, cardSel]) {
  return new Promise(function (resolve) {
    var deadline = performance.now() + 60000;
    (function look() {
      if (performance.now() > deadline) return resolve(-1);
      var win = document.querySelector('[data-window-id="' + windowId + '"]');
      var root = win && win.shadowRoot;
      var card = root && root.querySelector(cardSel);
      var box = card && card.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) return resolve(performance.now());
      requestAnimationFrame(look);
    })();
  });
}`;
