/*
 * Shows a fixed page saying that a withdrawal request was submitted and is waiting for approval.
 * It sends no request and reads no parameters, so the text is the same however the window was
 * opened, and its own button only closes the window.
 */
import { html, setHtml } from '../../../../../base/html.ts';
import { routes } from '../../../../../kit/routes.ts';
import { defineScreen } from '../../../../../kit/screen.ts';
import { pageBar } from '../../../../../ui/page-bar.ts';
import { WALLET_CSS } from '../../parts/style.ts';

const css = `${WALLET_CSS}
.page{background:#fff;}
.st{display:flex;flex-direction:column;align-items:center;padding:48px 24px;text-align:center;}
.st svg{width:96px;height:96px;}
.st h2{margin:18px 0 8px;font-size:20px;}
.st p{margin:0;color:var(--text-muted);}
`;

const CLOCK = html`<svg viewBox="0 0 96 96" aria-hidden="true"><circle cx="48" cy="48" r="44" fill="#e8f5eb"/><circle cx="48" cy="48" r="30" fill="none" stroke="#2bb24c" stroke-width="5"/><path d="M48 30v19l12 8" fill="none" stroke="#1e7b35" stroke-width="5" stroke-linecap="round"/></svg>`;

/** Where a recorded withdrawal ends: it refreshes nothing. */
export default defineScreen({
  route: routes.withdrawStatus,
  title: '审核状态',
  css,
  mount(ctx) {
    setHtml(
      ctx.root,
      html`${pageBar(ctx, '审核状态')}<div class="content"><div class="st">${CLOCK}<h2>审核中</h2><p>申请提交成功，等待后台审核</p></div><button type="button" class="primary-btn st-back">返回余额</button></div>`,
    );
    // The button exists only once setHtml has run, so this has to come after it; the "!" relies on
    // the st-back class staying in the markup.
    ctx.listen(ctx.$('.st-back')!, 'click', () => ctx.close());
  },
});
