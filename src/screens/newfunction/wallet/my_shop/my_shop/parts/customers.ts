// The customer list under its two tabs: four rows a page, `count` in rows. A refusal ends the
// list with "暂无数据", a failure ends it quietly; the active tab's tap does nothing.

import { memberOps, type ShopCustomer } from '../../../../../../api/ops/member.ts';
import { html } from '../../../../../../base/html.ts';
import { records, textOf } from '../../../../../../base/text.ts';
import type { ScreenContext } from '../../../../../../kit/context.ts';
import { MEMBER_LIST_TEXTS } from '../../../../../../kit/member-list.ts';
import { routes } from '../../../../../../kit/routes.ts';
import { createPullList } from '../../../../../../ui/list.ts';
import { DEFAULT_USER_PICTURE } from '../../../../../../ui/pictures.ts';
import { rovingChoice } from '../../../../../../ui/roving.ts';
import { avatarUrl, CUSTOMER_PAGE_SIZE, CUSTOMER_TABS, registeredDate, rowTotal } from '../rules.ts';

export function mountCustomers(ctx: ScreenContext): void {
  const rowsEl = ctx.$('.ms-rows')!;
  let tab = 0;

  const rowHtml = (c: ShopCustomer) =>
    html`<button type="button" class="ms-row" data-id="${textOf(c.id)}"><img src="${avatarUrl(ctx.settings.IMG_URL, c.head_img) || DEFAULT_USER_PICTURE}" alt=""><span class="ms-who"><p class="ms-nick">${textOf(c.user_nickname)}</p><p class="ms-phone">${textOf(c.mobile)}</p></span><span class="ms-time">注册时间：${registeredDate(c.add_time)}</span></button>`;

  const list = createPullList(ctx, {
    scroller: ctx.$('.ms-scroll')!,
    rows: rowsEl,
    // no page size: more pages while the rows listed are fewer than `count`
    async load(page) {
      const asked = tab;
      const op = CUSTOMER_TABS[asked]!.op;
      const r = await ctx.call(memberOps, op, { page, page_size: CUSTOMER_PAGE_SIZE });
      // an answer for the tab left behind is dropped
      if (asked !== tab || r.kind === 'failed') return null;
      if (r.kind === 'refused') {
        ctx.dialogs.toast('暂无数据');
        return null;
      }
      return {
        rows: records<ShopCustomer>(r.data).map(rowHtml),
        total: rowTotal(r.env.count),
      };
    },
    chunkHeight: (n) => n * 73,
    ...MEMBER_LIST_TEXTS,
  });

  for (const el of ctx.$$('.ms-tab')) {
    ctx.listen(el, 'click', () => {
      const next = Number(el.dataset.tab);
      if (next === tab) return;
      tab = next;
      for (const t of ctx.$$('.ms-tab')) {
        t.classList.toggle('on', t === el);
        t.setAttribute('aria-selected', t === el ? 'true' : 'false');
      }
      list.reset();
    });
  }
  rovingChoice(ctx, ctx.$('.ms-tabs')!, '.ms-tab');
  ctx.listen(rowsEl, 'click', (e) => {
    const row = (e.target as HTMLElement).closest<HTMLElement>('.ms-row');
    if (!row) return;
    ctx.openw(routes.purchaseRecord, {}, { query: { id: textOf(row.dataset.id) } });
  });
  list.loadMore();
}
