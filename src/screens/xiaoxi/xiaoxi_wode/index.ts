/*
 * Draws one order-message entry for the square's viewer and fills its text from a single request.
 * `mount` paints the bar and the entry first, then the answer changes only the paragraph
 * `.ib-text`. Both texts come from `orderMessageText`.
 */
import { squareOps } from '../../../api/square/ops.ts';
import { html, setHtml } from '../../../base/html.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { squareViewer } from '../../../kit/square/session.ts';
import { pageBar } from '../../../ui/page-bar.ts';
import { orderMessageText } from './rules.ts';

// The latest order message of the square user, in one entry without a tap action; a refusal or a
// failure leaves "暂无消息...". The rest of the digest (`sq_msg`) is not shown here.

const PICTURE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 88 88"><rect width="88" height="88" rx="20" fill="#ff9f43"/><path d="M24 30h40l-4 30H28z" fill="#fff"/><path d="M34 30v-4a10 10 0 0 1 20 0v4" fill="none" stroke="#fff" stroke-width="4"/></svg>',
)}`;

const css = `
.page{background:#f2f3f5;}
.ib-entry{display:flex;gap:12px;align-items:center;margin:10px 0;padding:12px 14px;background:#fff;}
.ib-entry img{width:44px;height:44px;flex:none;}
.ib-entry h2{margin:0 0 4px;font-size:15px;}
.ib-entry p{margin:0;color:var(--text-muted);font-size:13px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;}
.ib-entry div{min-width:0;}
`;

export default defineScreen({
  route: routes.inboxOrders,
  title: '订单消息',
  css,
  sharedScript: false,
  mount(ctx) {
    // Passing `undefined` yields the "暂无消息..." text, so the first paint and an empty answer read
    // the same. This must run before the answer is handled, since the handler expects `.ib-text`
    // to exist.
    setHtml(
      ctx.root,
      html`${pageBar(ctx, '订单消息')}
<div class="content"><div class="ib-entry"><img src="${PICTURE}" alt=""><div><h2>订单消息</h2><p class="ib-text">${orderMessageText(undefined)}</p></div></div></div>`,
    );
    void ctx.call(squareOps, 'squareAndOrderMsg', { uid: squareViewer(ctx) }).then((r) => {
      // `textContent` shows the message as plain characters, so a tag inside it is not turned into
      // markup.
      if (r.kind === 'ok') ctx.$('.ib-text')!.textContent = orderMessageText(r.data);
    });
  },
});
