// The page frame: the green top with the bell and the user block, the order row, the grid of
// entries and the pull-down hint. Entries open by the tap convention (`url`, `data-type`).

import { type Html, html } from '../../../../base/html.ts';
import { routes } from '../../../../kit/routes.ts';

import { DEFAULT_AVATAR } from '../../../../ui/pictures.ts';

/**
 * Passed on so that the user block takes the crown and the signed-out picture from one module.
 * `mountUser` sets this picture again whenever `getUserInfo` is not answered with "ok".
 */
export { DEFAULT_AVATAR };

/**
 * Not part of the first markup: the `.crown` span starts without children, `mountUser` writes this
 * drawing into it for a merchant and empties it again for others. The outline is the one of the
 * 商家会员 entry in `GRID`, here filled as well as stroked.
 */
export const CROWN = html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M3 8l4.5 4L12 5l4.5 7L21 8l-2 11H5z" fill="#f7c948" stroke="#c99a10" stroke-width="1"/></svg>`;

/**
 * Draws one path as an unfilled line picture on a 24 × 24 field. The svg has no width or height,
 * so each place that uses it must size it in `css`. It is hidden from screen readers, so a text
 * label has to stand beside it. `color` ends up as an attribute, which any matching stroke rule in
 * the stylesheet overrides.
 */
const icon = (d: string, color: string): Html =>
  html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="${d}" fill="none" stroke="${color}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

/**
 * `type` becomes the `data-type` of an entry that opens the orders route, where the row's heading
 * sends 0. `badge` is the extra class of the count span; an entry with a falsy `badge` gets no
 * span at all, so code that fills counts can't look for one there.
 */
const ORDER_ITEMS = [
  { type: 1, label: '待付款', badge: 'dfk', d: 'M3 7h18v12H3zM3 11h18M7 15h4' },
  {
    type: 2,
    label: '待收货',
    badge: 'dsh',
    d: 'M2 7h11v9H2zM13 10h4l3 3v3h-7zM6 19a1.5 1.5 0 1 0 0-.1M17 19a1.5 1.5 0 1 0 0-.1',
  },
  { type: 3, label: '待评价', badge: '', d: 'M4 5h16v11H9l-5 4zM8 10h8' },
] as const;

/**
 * The array order is the order on the page, four to a row. With the settings cell that `markup`
 * adds at the end, ten entries make eleven cells in rows of 4, 4 and 3. Only the `id` of `to`
 * reaches the page, as `url`; `c` is the line colour given to `icon`.
 */
const GRID = [
  {
    label: '我的优惠券',
    to: routes.coupons,
    d: 'M3 7h18v4a2 2 0 0 0 0 4v4H3v-4a2 2 0 0 0 0-4zM14 7v12',
    c: '#f0883e',
  },
  {
    label: '收货地址',
    to: routes.addresses,
    d: 'M12 21s7-6.5 7-12a7 7 0 0 0-14 0c0 5.5 7 12 7 12zM12 11.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
    c: '#2bb24c',
  },
  {
    label: '联系客服',
    to: routes.servicePhone,
    d: 'M4 13v-1a8 8 0 0 1 16 0v1M4 13h3v5H4zM17 13h3v5h-3zM20 18a4 4 0 0 1-4 3h-3',
    c: '#3a8ee6',
  },
  { label: '意见反馈', to: routes.feedback, d: 'M5 4h14v12H9l-4 4zM9 9h6M9 12h4', c: '#8e6bd6' },
  { label: '我的钱包', to: routes.wallet, d: 'M3 7h16v12H3zM3 7l12-3v3M15 13h4', c: '#f23030' },
  {
    label: '我的小店',
    to: routes.myShop,
    d: 'M4 9l1.5-5h13L20 9M4 9v11h16V9M4 9h16M10 20v-6h4v6',
    c: '#f0883e',
  },
  {
    label: '我的菜谱',
    to: routes.recipes,
    d: 'M5 4h11a3 3 0 0 1 3 3v13H8a3 3 0 0 1-3-3zM5 17a3 3 0 0 1 3-3h11M9 8h6',
    c: '#2bb24c',
  },
  { label: '商家会员', to: routes.merchant, d: 'M3 8l4.5 4L12 5l4.5 7L21 8l-2 11H5z', c: '#c99a10' },
  {
    label: '分享小店',
    to: routes.share,
    d: 'M18 8a3 3 0 1 0-2.8-4M6 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM18 22a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM8.6 13.5l6.8 4M15.4 6.5l-6.8 4',
    c: '#3a8ee6',
  },
  {
    label: '我的签到',
    to: routes.checkIn,
    d: 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5M9 15l2 2 4-4',
    c: '#8e6bd6',
  },
] as const;

/**
 * Kept out of `GRID` because its cell is written by hand in `markup`: it carries `data-type` 10
 * and the extra class `settings`, while the mapped cells all get 0.
 */
const SETTINGS_ICON =
  'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 0 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 0 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 0 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 0 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z';

/**
 * The white passed to `icon` for this path is also set by the `.bell svg path` rule, and the rule
 * wins. Another colour has to be set there.
 */
const BELL = 'M6 16V11a6 6 0 0 1 12 0v5l2 2H4zM10 20a2 2 0 0 0 4 0';

/**
 * Some rules depend on each other. `.top` ends with 56 px of padding and `.orders` moves up by 40,
 * so the card overlaps the green and 16 px stay free under the user block. `.crown:empty` matches
 * only while the span holds no child, not even a space, so the markup must keep its tags together.
 * `.who` needs `min-width:0`, or a long nickname would widen the row instead of ending in an
 * ellipsis. Each `.num` is placed against its `.bell` or `.order-item`, which therefore must stay
 * positioned.
 */
export const css = `
.page{background:#f5f5f5;}
.content{position:relative;}
.top{background:linear-gradient(160deg,#238f3e,var(--brand-strong));color:#fff;padding:20px 16px 56px;}
.top-bar{display:flex;align-items:center;justify-content:center;height:44px;position:relative;}
.top-bar .title{font-size:17px;font-weight:600;}
.bell{position:absolute;right:-6px;top:0;width:44px;height:44px;border:0;background:none;color:#fff;cursor:pointer;padding:10px;}
.sr-only{position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap;}
.bell svg{width:24px;height:24px;}
.bell svg path{stroke:#fff;}
.bell .num{position:absolute;top:6px;right:2px;min-width:16px;height:16px;padding:0 4px;border-radius:8px;background:var(--price);color:#fff;font-size:10px;line-height:16px;text-align:center;}
.user{display:flex;align-items:center;margin-top:12px;cursor:pointer;}
.avatar-wrap{position:relative;width:64px;height:64px;flex:none;}
.avatar{width:64px;height:64px;border-radius:50%;border:2px solid rgba(255,255,255,.8);object-fit:cover;background:#fff;display:block;}
.crown{position:absolute;top:-12px;left:-6px;width:26px;height:26px;transform:rotate(-25deg);}
.crown:empty{display:none;}
.crown svg{width:100%;height:100%;}
.who{margin-left:14px;min-width:0;}
.nick-line{margin:0;font-size:18px;font-weight:600;display:flex;align-items:center;gap:6px;}
.nick{overflow:hidden;text-overflow:ellipsis;white-space:nowrap;}
.vip{font-size:11px;font-weight:normal;background:#f7c948;color:#5c4100;border-radius:9px;padding:1px 7px;white-space:nowrap;}
.phone{margin:6px 0 0;font-size:13px;opacity:.9;}
.phone[hidden],.num[hidden]{display:none;}
.card{background:#fff;border-radius:10px;margin:0 12px 12px;}
.orders{margin-top:-40px;position:relative;}
.orders-head{display:flex;justify-content:space-between;align-items:center;padding:12px 14px;border-bottom:1px solid #f0f0f0;cursor:pointer;}
.orders-head b{font-size:15px;}
.orders-head .all{color:var(--text-muted);font-size:12px;}
.order-row{display:flex;}
.order-item{flex:1;display:flex;flex-direction:column;align-items:center;padding:14px 0;position:relative;cursor:pointer;font-size:12px;color:#555;}
.order-item svg,.grid-item svg{width:28px;height:28px;margin-bottom:6px;}
.order-item .num{position:absolute;top:8px;left:calc(50% + 6px);min-width:16px;height:16px;padding:0 4px;border-radius:8px;background:var(--price);color:#fff;font-size:10px;line-height:16px;text-align:center;}
.grid-box h2{margin:0;padding:12px 14px;font-size:15px;border-bottom:1px solid #f0f0f0;}
.grid{display:grid;grid-template-columns:repeat(4,1fr);padding:6px 0;}
.grid-item{display:flex;flex-direction:column;align-items:center;padding:12px 0;font-size:12px;color:#555;cursor:pointer;}
.footer{text-align:center;color:var(--text-muted);font-size:12px;margin:8px 0 20px;}
`;

/**
 * Starts hidden and without text, so no count shows before one is known. `cls` tells the spans
 * apart (`msg`, `dfk`, `dsh`). Being absolutely placed, a badge moves nothing around it when it
 * appears.
 */
const badgeSpan = (cls: string) => html`<span class="num ${cls}" hidden></span>`;

/**
 * The first state is the signed-out look, so the page is complete before `getUserInfo` answers.
 * `mountUser` finds `.avatar`, `.crown`, `.nick-line`, `.nick` and `.phone` without checking for
 * null, so renaming one here breaks it at mount or on a later load. The avatar is an entry inside
 * an entry: both name the profile route, but the picture carries `data-type` 0 and the block
 * around it 6.
 */
export const markup = () => html`
<div class="content">
  <section class="top">
    <div class="top-bar"><h1 class="title">我的</h1>
      <button type="button" class="bell newactlogin" url="${routes.messages.id}" data-type="0" >${icon(BELL, '#fff')}<span class="sr-only">系统消息</span>${badgeSpan('msg')}</button>
    </div>
    <div class="user newactlogin" url="${routes.profile.id}" data-type="6">
      <div class="avatar-wrap newactlogin" url="${routes.profile.id}" data-type="0">
        <img class="avatar" alt="头像" src="${DEFAULT_AVATAR}"><span class="crown"></span>
      </div>
      <div class="who"><p class="nick-line"><span class="nick">请登录</span></p><p class="phone" hidden></p></div>
    </div>
  </section>
  <section class="card orders">
    <div class="orders-head newactlogin" url="${routes.orders.id}" data-type="0"><b>我的订单</b><span class="all">全部订单 ›</span></div>
    <div class="order-row">${ORDER_ITEMS.map(
      (o) =>
        html`<div class="order-item newactlogin" url="${routes.orders.id}" data-type="${o.type}">${icon(o.d, '#2bb24c')}${
          o.badge && badgeSpan(o.badge)
        }<span>${o.label}</span></div>`,
    )}</div>
  </section>
  <section class="card grid-box"><h2>常用功能</h2><div class="grid">${GRID.map(
    (g) =>
      html`<div class="grid-item newactlogin" url="${g.to.id}" data-type="0">${icon(g.d, g.c)}<span>${g.label}</span></div>`,
  )}<div class="grid-item newactlogin settings" url="${routes.set.id}" data-type="10">${icon(SETTINGS_ICON, '#666')}<span>设置</span></div></div></section>
  <p class="footer">下拉可以更新数据哟~</p>
</div>`;
