// The followed and the browsed goods: one list of ten rows a page by offset, a selection mode
// behind the bar's "编辑" with "全选" and "删除", and a row that opens the goods detail.

import { type KeptGoods, memberOps } from '../api/ops/member.ts';
import { type Html, html, setHtml } from '../base/html.ts';
import { records, textOf } from '../base/text.ts';
import { picUrl } from '../base/url.ts';
import { createPullList, type PullList } from '../ui/list.ts';
import { PAGE_BAR_CSS, pageBar } from '../ui/page-bar.ts';
import { DEFAULT_CATEGORY_PICTURE } from '../ui/pictures.ts';
import type { ScreenContext } from './context.ts';
import { userIdOf } from './login-keys.ts';
import { routes } from './routes.ts';

/**
 * Serves as the `limit`, the offset step and the list's `pageSize` at once; the three must agree,
 * or pages overlap or leave gaps.
 */
export const KEPT_PAGE_SIZE = 10;
/** Goods, in the kinds of records a user keeps. */
const GOODS_KIND = 3;

/**
 * The `editing` class on the page root shows the round marks and the foot bar, and
 * `aria-pressed="true"` on a row fills its mark, so the selection needs no styling from script.
 */
export const KEPT_GOODS_CSS = `${PAGE_BAR_CSS}
.page{background:#f5f5f5;}
.kg-rows{background:#fff;}
.kg-row{display:flex;align-items:center;gap:12px;width:100%;padding:10px 14px;border:0;border-bottom:1px solid #f2f2f2;background:#fff;text-align:left;cursor:pointer;}
.kg-mark{display:none;flex:none;width:22px;height:22px;border-radius:50%;border:2px solid #bbb;}
.editing .kg-mark{display:block;}
.kg-row[aria-pressed="true"] .kg-mark{border-color:var(--brand-strong);background:var(--brand-strong);box-shadow:inset 0 0 0 3px #fff;}
.kg-row img{width:80px;height:80px;border-radius:6px;object-fit:cover;background:#f0f0f0;flex:none;}
.kg-info{flex:1;min-width:0;}
.kg-info p{margin:0 0 6px;}
.kg-name{font-size:15px;color:#333;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;}
.kg-sold{font-size:12px;color:var(--text-muted);}
.kg-price{font-size:16px;color:var(--price);font-weight:600;}
.kg-foot{flex:none;display:none;align-items:center;justify-content:space-between;padding:8px 14px;background:#fff;border-top:1px solid #eee;}
.editing .kg-foot{display:flex;}
.kg-foot button{min-height:44px;min-width:88px;border-radius:22px;border:1px solid var(--brand-strong);background:#fff;color:var(--brand-strong);cursor:pointer;}
.kg-foot .kg-del{background:var(--price);border-color:var(--price);color:#fff;}
`;

export interface KeptGoodsOptions {
  title: string;
  list: 'getFollowList' | 'getBrowseList';
  /**
   * The type does not tie this to `list`: the caller has to name the operation that deletes from
   * the same records.
   */
  remove: 'saveFollowDel' | 'saveBrowseDel';
  /** Said when the list request fails on the network; quiet when absent. */
  failToast?: string;
  /** Whether a row passes the goods' `cat_id` on to the goods detail. */
  passCategory: boolean;
}

export interface KeptGoodsPage {
  readonly list: PullList;
  /** Back to the first page, out of the selection mode. */
  reload(): void;
}

/**
 * Answers undefined for an entry without a goods object, and the loader drops it. The ids live on
 * in `data-id` and `data-cat`, which the tap and the delete read back, so no separate array of
 * goods is kept.
 */
function rowHtml(ctx: ScreenContext, entry: KeptGoods, editing: boolean): Html | undefined {
  const g = entry.goods;
  if (!g || typeof g !== 'object') return undefined;
  return html`<button type="button" class="kg-row" data-id="${textOf(g.id)}" data-cat="${textOf(g.cat_id)}" ${editing ? html`aria-pressed="false"` : ''}><span class="kg-mark" aria-hidden="true"></span><img src="${picUrl(ctx.settings.IMG_URL, g.title_pic) || DEFAULT_CATEGORY_PICTURE}" alt=""><span class="kg-info"><p class="kg-name">${textOf(g.goods_name)}</p><p class="kg-sold">月销量：${textOf(g.sale_number)}</p><p class="kg-price">¥${textOf(g.goods_price)}</p></span></button>`;
}

export function mountKeptGoods(ctx: ScreenContext, opts: KeptGoodsOptions): KeptGoodsPage {
  setHtml(
    ctx.root,
    html`${pageBar(ctx, opts.title, { side: html`<button type="button" class="side kg-edit">编辑</button>` })}<div class="content kg-scroll"><div class="kg-rows"></div></div><div class="kg-foot"><button type="button" class="kg-all">全选</button><button type="button" class="kg-del">删除</button></div>`,
  );
  const userId = userIdOf(ctx.store) ?? '';
  const rowsEl = ctx.$('.kg-rows')!;
  const edit = ctx.$('.kg-edit')!;
  let editing = false;

  const list = createPullList(ctx, {
    scroller: ctx.$('.kg-scroll')!,
    rows: rowsEl,
    pageSize: KEPT_PAGE_SIZE,
    async load(p) {
      // Pages count from 1: page 1 asks from offset 0, page 3 from offset 20.
      const offset = (p - 1) * KEPT_PAGE_SIZE;
      const r = await ctx.call(memberOps, opts.list, {
        user_id: userId,
        type: GOODS_KIND,
        offset,
        limit: KEPT_PAGE_SIZE,
      });
      if (r.kind === 'failed' && opts.failToast) ctx.dialogs.toast(opts.failToast);
      // A refusal and a network failure both answer null instead of an empty page; of the two,
      // only the failure can show a toast.
      if (r.kind !== 'ok') return null;
      const count = Number(textOf(r.env.count) || 0);
      // `editing` is read once the answer is there, so rows that arrive during a selection carry
      // `aria-pressed="false"` and can be picked like the others.
      const rows = records<KeptGoods>(r.data)
        .map((e) => rowHtml(ctx, e, editing))
        .filter((row): row is Html => row !== undefined);
      // the last page is the one whose offset + 10 reaches count, whatever it skipped
      return { rows, total: Number.isFinite(count) ? count : 0 };
    },
    // A row is 101 px high: the 80 px picture, 10 px padding above and below, and the 1 px border.
    // Change this together with the row's CSS.
    chunkHeight: (n) => n * 101,
    endText: '暂无更多',
    emptyTip: '暂无相关数据~',
  });

  // Entering and leaving both drop the earlier selection: entering sets each drawn row to
  // unpressed, leaving removes the attribute.
  function setEditing(on: boolean): void {
    editing = on;
    ctx.root.classList.toggle('editing', on);
    edit.textContent = on ? '取消' : '编辑';
    for (const row of ctx.$$('.kg-row')) {
      if (on) row.setAttribute('aria-pressed', 'false');
      else row.removeAttribute('aria-pressed');
    }
  }

  function reload(): void {
    setEditing(false);
    list.reset();
  }

  ctx.listen(edit, 'click', () => setEditing(!editing));
  // One listener on the container also serves the rows that later pages add.
  ctx.listen(rowsEl, 'click', (e) => {
    const row = (e.target as HTMLElement).closest<HTMLElement>('.kg-row');
    if (!row) return;
    if (editing) {
      row.setAttribute('aria-pressed', row.getAttribute('aria-pressed') === 'true' ? 'false' : 'true');
      return;
    }
    const cat = row.dataset.cat;
    ctx.openw(
      routes.goodsDetail,
      opts.passCategory && cat
        ? { goods_id: row.dataset.id ?? '', cate_id: cat }
        : { goods_id: row.dataset.id ?? '' },
    );
  });
  ctx.listen(ctx.$('.kg-all')!, 'click', () => {
    const rows = ctx.$$('.kg-row');
    // With two of three rows pressed, a tap presses all three and the next tap releases them. Only
    // the rows loaded so far take part.
    const all = rows.every((r) => r.getAttribute('aria-pressed') === 'true');
    for (const r of rows) r.setAttribute('aria-pressed', all ? 'false' : 'true');
  });

  const del = ctx.$('.kg-del')!;
  async function remove(): Promise<void> {
    // The selection is read from the page itself; a row with an empty id is left out, since it
    // would put a blank entry in the joined `ids`.
    const ids = ctx
      .$$('.kg-row[aria-pressed="true"]')
      .map((r) => r.dataset.id ?? '')
      .filter(Boolean);
    if (ids.length === 0) {
      ctx.dialogs.toast('请选择要删除的内容');
      return;
    }
    // Through `bind`, an answer that comes after the window closed never settles, so no delete is
    // sent from it. Index 1 is "是".
    const answer = await ctx.bind(ctx.dialogs.confirm('确认删除吗?', '提示', ['否', '是']));
    if (answer.index !== 1) return;
    const r = await ctx.call(
      memberOps,
      opts.remove,
      { user_id: userId, type: GOODS_KIND, ids: ids.join(',') },
      { busy: del },
    );
    if (r.kind === 'busy') return;
    if (r.kind !== 'ok') {
      ctx.dialogs.toast(r.msg || '删除失败');
      return;
    }
    ctx.dialogs.toast('删除成功');
    // Deleting shifts the offsets: with 20 rows loaded and 3 deleted, asking from offset 20 would
    // skip 3 goods, so the list starts over at page 1.
    reload();
  }
  ctx.listen(del, 'click', () => {
    if (!ctx.isBusy(del)) void remove();
  });

  list.loadMore();
  return { list, reload };
}
