import { html, setHtml } from '../../../base/html.ts';
import { isWebAddress } from '../../../base/url.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { pageBar } from '../../../ui/page-bar.ts';

// The runtime's web page viewer: a whole http(s) address in a sandboxed frame, nothing else.
const css = `
.page{background:#fff;}
.bar .title{max-width:70%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;}
.content{display:flex;}
iframe{flex:1;border:0;width:100%;height:100%;}
`;

export default defineScreen({
  route: routes.webview,
  title: '网页',
  css,
  mount(ctx) {
    const url = typeof ctx.extras.url === 'string' ? ctx.extras.url.trim() : '';
    setHtml(ctx.root, html`${pageBar(ctx, '')}<div class="content"></div>`);
    const title = ctx.$('.title')!;
    if (!isWebAddress(url)) {
      title.textContent = '网页';
      setHtml(ctx.$('.content')!, html`<p class="empty-page">无法打开此网页</p>`);
      return;
    }
    title.textContent = new URL(url).host;
    const frame = ctx.root.ownerDocument.createElement('iframe');
    // no same-origin: the page can never reach the app's storage or windows
    frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.src = url;
    ctx.$('.content')!.append(frame);
  },
});
