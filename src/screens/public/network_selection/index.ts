/*
 * Lets the user pick a service point for the address given in the extras, and hands the choice to
 * the order screen. The first load runs without a keyword; later ones come from the search button
 * or from a pause in typing, and all go through load, which replaces both the points array and the
 * drawn rows. A tap finds its point by the row's index in that array, lets checkChain decide, then
 * stores the id and name, notifies the order screen and closes.
 */
import { checkoutOps } from '../../../api/ops/checkout.ts';
import { html, join, setHtml } from '../../../base/html.ts';
import { records, textOf } from '../../../base/text.ts';
import { safeUrl } from '../../../base/url.ts';
import { debounce } from '../../../kit/common.ts';
import { handovers } from '../../../kit/handovers.ts';
import { userIdOf } from '../../../kit/login-keys.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen, NO_CLICK } from '../../../kit/screen.ts';
import type { ServicePoint } from '../../../model/checkout.ts';
import { pageLoading } from '../../../ui/overlay.ts';
import { checkChain, outOfRange, stateLine } from './rules.ts';

const css = `
.page{background:#f5f5f5;}
.bar{justify-content:flex-start;gap:8px;padding-left:48px;padding-right:10px;}
.bar input{flex:1;height:44px;border:0;border-radius:22px;background:#f2f2f2;padding:0 14px;font:inherit;}
.bar .search{flex:none;min-width:44px;min-height:44px;border:0;background:none;color:var(--brand-strong);font-size:15px;cursor:pointer;}
.bar .search.no_click{color:var(--text-muted);}
.heading{margin:0;padding:10px 14px;font-size:14px;color:#666;}
.dots{background:#fff;}
.dot{display:flex;gap:10px;width:100%;padding:12px 14px;border:0;border-bottom:1px solid #f2f2f2;background:none;font:inherit;color:inherit;text-align:left;cursor:pointer;}
.dot .info>span{display:block;}
.dot img{width:60px;height:60px;border-radius:6px;object-fit:cover;flex:none;background:#eee;}
.dot .info{flex:1;min-width:0;font-size:12px;color:#666;line-height:1.6;}
.dot .name{display:block;font-size:15px;color:#333;margin:0;}
.dot .state{color:var(--brand-strong);}
.dot .state.off{color:#a8500f;}
.dot .out{color:var(--price);}
.dot .far{flex:none;align-self:center;color:var(--text-muted);font-size:12px;}
.dots-empty{padding:40px 0;text-align:center;color:var(--text-muted);}
.dots-empty[hidden]{display:none;}
`;

/**
 * The index in data-i is the only link from a row back to its point, so the rows must be drawn
 * from the same array, in the same order, that the click handler reads.
 */
const dotHtml = (p: ServicePoint, i: number) =>
  html`<button type="button" class="dot" data-i="${i}"><img src="${safeUrl(p.dot_door_photo)}" alt=""><span class="info"><span class="name">${textOf(p.dot_store_name)}</span><span class="${Number(p.business_status) === 1 ? 'state' : 'state off'}">${stateLine(p)}</span><span>服务范围${textOf(p.service_distance)}km　距离网点${textOf(p.distance)}km</span>${outOfRange(p) && html`<span class="out">超出服务范围</span>`}</span><span class="far">距您${textOf(p.distance)}km</span></button>`;

export default defineScreen({
  route: routes.servicePoints,
  title: '选择网点',
  css,
  mount(ctx) {
    const { dialogs, store } = ctx;
    setHtml(
      ctx.root,
      html`<header role="group" class="bar"><button type="button" class="back" aria-label="返回">‹</button><input class="keyword" type="search" placeholder="搜索网点" aria-label="搜索网点"><button type="button" class="search">搜索</button></header>
<div class="content"><h2 class="heading">附近网点</h2><div class="dots"></div><div class="dots-empty" hidden>暂无数据</div></div>`,
    );
    const $ = <E extends HTMLElement = HTMLElement>(sel: string) => ctx.$<E>(sel)!;
    const field = $<HTMLInputElement>('.keyword');
    const searchButton = $('.search');
    const listEl = $('.dots');
    const empty = $('.dots-empty');
    const userId = userIdOf(store) ?? '';
    const addrId = textOf(ctx.extras.addr_id);
    // Stays the number 0 until a search is made; from then on it is the field's text.
    let keyword: string | 0 = 0;
    let points: ServicePoint[] = [];
    // Numbers the loads, so that an answer can tell whether a newer one has started.
    let seq = 0;

    async function load(): Promise<void> {
      const mine = ++seq;
      const close = pageLoading(ctx, '正在加载...');
      const fields = { user_id: userId, addr_id: addrId, keyword, page: 0, limit: 8 };
      const r = await ctx.call(checkoutOps, 'selectDot', fields);
      // Closed before the checks below, so an outdated or failed load also removes its own loading
      // overlay.
      close();
      // Answers may arrive out of order: if load 1 answers after load 2 has begun, mine is 1 and
      // seq is 2, so it is dropped. A failure keeps the previous rows and points, which still
      // match each other.
      if (mine !== seq || r.kind === 'failed') return;
      // one page of at most 8, whatever the server sent
      points = r.kind === 'ok' ? records<ServicePoint>(r.data).slice(0, 8) : [];
      setHtml(listEl, join(points.map(dotHtml)));
      empty.hidden = points.length > 0;
    }

    // Waits for a 500 ms pause and reads the field only then, so a quick run of keystrokes makes
    // one request. Unlike the button, it accepts an empty field and searches with an empty
    // keyword.
    const typed = debounce(
      () => {
        keyword = field.value;
        void load();
        searchButton.classList.add(NO_CLICK);
      },
      500,
      ctx,
    );
    ctx.listen(field, 'input', () => typed());
    ctx.listen(searchButton, 'click', () => {
      if (ctx.isBusy(searchButton)) return;
      // the button serves once; searching goes on by typing
      searchButton.classList.add(NO_CLICK);
      if (!field.value.trim()) {
        dialogs.toast('请输入搜索关键字');
        return;
      }
      keyword = field.value;
      void load();
    });
    ctx.listen(listEl, 'click', (e) => {
      const row = (e.target as Element).closest<HTMLElement>('.dot');
      // A tap between rows finds no row and stops at the check below.
      const p = row ? points[Number(row.dataset.i)] : undefined;
      if (!p) return;
      // The messages are shown whether or not the point may be taken; take alone decides if the
      // choice goes through.
      const { toasts, take } = checkChain(p);
      for (const t of toasts) dialogs.toast(t);
      if (!take) return;
      // Both values are set before chooseOk is sent, so they are already there when the order
      // screen reacts, and this window closes last.
      ctx.handover(handovers.dotId).set(textOf(p.id));
      ctx.handover(handovers.dotName).set(textOf(p.dot_store_name));
      ctx.send(routes.orderWrite, 'chooseOk');
      ctx.close();
    });
    ctx.listen($('.back'), 'click', () => ctx.close());
    void load();
  },
});
