/*
 * Supplies the stylesheet and the fixed markup of the order detail page. The value fields start
 * empty and are found later by class name, such as `.od-sn` or `.od-time-val`, so renaming a class
 * here means changing the modules that look it up. The refund card, the footer and its buttons
 * start hidden and wait for a load to show them. The `[hidden]` rules in the stylesheet are needed
 * because `.od-row` and `.od-foot` set `display:flex`, which would otherwise override the
 * browser's own hiding.
 */
import { html } from '../../../../base/html.ts';
import { hitArea } from '../../../../ui/style.ts';
import { CANCEL_REASONS } from '../rules.ts';

// The page frame: the state head with its hint, the refund block, time and address, goods,
// amounts, order data, the buttons bar and the cancel sheet. Every control is here from the
// start, so each is bound once; a load only fills and shows or hides them.

export const css = `
.page{background:#f5f5f5;}
.bar.od-bar{background:var(--brand-strong);border:0;}
.bar.od-bar .back{color:#fff;}
.od-scroll{padding-bottom:60px;}
.od-head{background:var(--brand-strong);color:#fff;padding:4px 16px 18px;}
.od-status{display:flex;align-items:center;justify-content:space-between;width:100%;padding:0;border:0;background:none;font:inherit;font-size:20px;font-weight:600;color:inherit;text-align:left;cursor:pointer;min-height:44px;}
.od-status::after{content:"›";font-size:24px;font-weight:400;}
.od-hint{margin:6px 0 0;font-size:13px;}
.od-card{background:#fff;margin:8px 0;padding:4px 14px;}
.od-card[hidden],.od-row[hidden],.od-btn[hidden],.od-foot[hidden]{display:none;}
.od-card h2{margin:8px 0;font-size:15px;}
.od-row{display:flex;gap:10px;padding:9px 0;font-size:14px;line-height:1.5;}
.od-row>span:first-child{flex:none;color:var(--text-muted);min-width:70px;}
.od-row>span+span{flex:1;min-width:0;word-break:break-all;}
.od-row.amount>span+span{text-align:right;}
/* a 44 px button inside its row (nothing below covers it), its pill drawn 22 px high */
.od-row .od-copy{position:relative;z-index:0;flex:none;align-self:center;min-height:44px;min-width:44px;margin:-9px 0;padding:0 10px;border:0;background:none;color:inherit;font-size:12px;cursor:pointer;}
.od-row .od-copy::before{content:"";position:absolute;z-index:-1;left:0;right:0;top:11px;bottom:11px;border:1px solid #ccc;border-radius:12px;background:#fff;}
.od-proofs{display:flex;flex-wrap:wrap;gap:8px;}
.od-proof{padding:0;border:0;background:none;cursor:pointer;}
.od-proofs img{width:50px;height:50px;object-fit:cover;border-radius:4px;cursor:pointer;background:#f4f4f4;}
.od-goods{display:flex;gap:10px;width:100%;padding:10px 0;border:0;border-bottom:1px solid #f2f2f2;background:none;font:inherit;color:inherit;text-align:left;cursor:pointer;}
.od-goods-name,.od-goods-unit{display:block;}
.od-goods:last-child{border-bottom:0;}
.od-goods img{flex:none;width:70px;height:70px;border-radius:4px;object-fit:cover;background:#f4f4f4;}
.od-goods-info{flex:1;min-width:0;}
.od-goods-name{margin:0 0 6px;font-size:14px;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;}
.od-goods-unit{margin:0;color:var(--text-muted);font-size:12px;}
.od-qty{margin-left:10px;}
.od-goods-right{flex:none;text-align:right;display:flex;flex-direction:column;justify-content:space-between;}
.od-goods-price{color:var(--price);}
.od-goods-add{font-size:12px;color:var(--brand-strong);border:1px solid var(--brand-strong);border-radius:10px;padding:1px 8px;}
.od-paid{color:var(--price);font-weight:600;}
.od-foot{position:absolute;left:0;right:0;bottom:0;min-height:52px;display:flex;align-items:center;justify-content:flex-end;gap:8px;padding:0 12px;background:#fff;border-top:1px solid #eee;z-index:20;}
.od-btn{position:relative;border:1px solid #ccc;background:#fff;border-radius:16px;padding:6px 14px;font-size:13px;color:#333;cursor:pointer;}
/* drawn 33 px high; a 44 px hit area around it */
${hitArea('.od-btn')}
.od-btn.main{border-color:var(--brand-strong);background:var(--brand-strong);color:#fff;}
.od-cs{padding-bottom:10px;}
.od-cs h3{margin:0;padding:14px;text-align:center;font-size:16px;border-bottom:1px solid #f2f2f2;position:relative;}
.od-cs-x{position:absolute;right:4px;top:2px;min-width:44px;min-height:44px;border:0;background:none;font-size:18px;color:var(--text-muted);cursor:pointer;padding:4px 8px;}
.od-reason{display:flex;align-items:center;justify-content:space-between;width:100%;padding:13px 16px;border:0;border-bottom:1px solid #f5f5f5;background:none;font:inherit;color:inherit;text-align:left;cursor:pointer;}
.od-reason .tick{width:18px;height:18px;border-radius:50%;border:1px solid #ccc;position:relative;}
.od-reason.on .tick{background:var(--brand-strong);border-color:var(--brand-strong);}
.od-reason.on .tick::after{content:"";position:absolute;left:5px;top:1px;width:5px;height:10px;border:solid #fff;border-width:0 2px 2px 0;transform:rotate(45deg);}
.od-cs-ok{display:block;margin:12px 14px 0;width:calc(100% - 28px);height:44px;border:0;border-radius:22px;background:var(--brand-strong);color:#fff;font-size:16px;cursor:pointer;}
`;

/**
 * Builds one label-and-value row with the value left empty. The value's class is derived from the
 * row's: `row('预约时间', 'od-time')` gives a row `od-time` holding a span `od-time-val`, the one
 * rewritten when the send time changes. `extra` is joined straight onto `cls`, so it must begin
 * with a space: ' amount' gives "od-row od-coupon amount", which right-aligns the value. The label
 * has to stay the first child, because the stylesheet mutes its colour and fixes its minimum width
 * by position. Rows that hold more than plain text, or use another value class, are written out by
 * hand below.
 */
const row = (label: string, cls: string, extra = '') =>
  html`<div class="od-row ${cls}${extra}"><span>${label}</span><span class="${cls}-val"></span></div>`;

/**
 * Each `data-act` must be a key of the action table, since a tap with an unknown one does nothing;
 * the pay button is also looked up by its `data-act` and has its text replaced by the countdown.
 * The footer lies outside the scrolling content and is pinned to the bottom, and the content's
 * 60px bottom padding keeps the last card clear of its 52px minimum height. Reason buttons take
 * `data-i` from their place in CANCEL_REASONS, the same array the cancel sheet reads, so
 * reordering it keeps both in step. Reason 0 is drawn as chosen.
 */
export const MARKUP = html`<header role="group" class="bar od-bar"><button type="button" class="back" aria-label="返回">‹</button></header>
<div class="content od-scroll">
  <div class="od-head"><button type="button" class="od-status"></button><p class="od-hint"></p></div>
  <div class="od-card od-refund" hidden><h2>退款信息</h2>${row('退款原因：', 'od-rf-reason')}${row('货物状态：', 'od-rf-goods')}${row('退款说明：', 'od-rf-note')}<div class="od-row"><span>退款凭证：</span><span class="od-proofs"></span></div>${row('退款被拒原因', 'od-rf-refused')}</div>
  <div class="od-card">${row('预约时间', 'od-time')}${row('收货地址', 'od-addr')}</div>
  <div class="od-card od-goods-list"></div>
  <div class="od-card">${row('商品总额', 'od-goods-amount', ' amount')}${row('优惠券', 'od-coupon', ' amount')}${row('配送费', 'od-fee', ' amount')}${row('积分抵扣', 'od-points', ' amount')}<div class="od-row amount"><span>实付金额</span><span class="od-paid"></span></div></div>
  <div class="od-card"><h2>订单信息</h2>${row('订单备注', 'od-note')}<div class="od-row"><span>订单编号</span><span class="od-sn"></span><button type="button" class="od-copy">复制</button></div>${row('下单时间', 'od-add-time')}${row('支付方式', 'od-payway')}${row('支付时间', 'od-pay-time')}</div>
</div>
<footer role="group" class="od-foot" hidden><button type="button" class="od-btn" data-act="cancel" hidden>取消订单</button><button type="button" class="od-btn" data-act="time" hidden>修改送达时间</button><button type="button" class="od-btn" data-act="refund" hidden>申请退款</button><button type="button" class="od-btn" data-act="withdraw" hidden>撤销申请</button><button type="button" class="od-btn" data-act="delete" hidden>删除订单</button><button type="button" class="od-btn" data-act="review" hidden>去评价</button><button type="button" class="od-btn main" data-act="rebuy" hidden>再次购买</button><button type="button" class="od-btn main" data-act="pay" hidden>去付款</button></footer>
<div class="od-cs-mask"></div>
<div class="od-cs"><h3>取消原因<button type="button" class="od-cs-x" aria-label="关闭">X</button></h3>${CANCEL_REASONS.map(
  (r, i) =>
    html`<button type="button" class="od-reason${i === 0 ? ' on' : ''}" data-i="${i}" aria-pressed="${i === 0 ? 'true' : 'false'}"><span>${r}</span><span class="tick"></span></button>`,
)}<button type="button" class="od-cs-ok">确定</button></div>`;
