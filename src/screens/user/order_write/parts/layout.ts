/*
 * Holds the two static halves of the order confirmation page, the style sheet and the markup, tied
 * together by class names, with no listeners and no order data. Rule order and weight matter here.
 * `button.ow-row` is first reset to `display:block`, which outweighs a plain `.ow-row`, so the
 * later flex rule has to name both selectors. The `[hidden]` rule is needed because a class that
 * sets `display` beats the browser's own hiding. The scroll area keeps 60 px free at its end, so
 * the last rows can clear the 52 px bottom bar laid over it.
 */
import { html } from '../../../../base/html.ts';
import { type BarHost, pageBar } from '../../../../ui/page-bar.ts';
// The page frame of order confirmation: address, time, goods strip, mode, point, coupon, points,
// hint, note, pay method, amounts and the bottom bar.

export const css = `
.page{background:#f5f5f5;}
.ow-scroll{padding-bottom:60px;}
.ow-card{background:#fff;margin:8px 0;}
/* rows that take a tap are buttons drawn as rows */
.ow-addr,.ow-add-addr,button.ow-row,.ow-pay{display:block;width:100%;border:0;background:#fff;font:inherit;color:inherit;text-align:left;}
.ow-addr-top,.ow-address{display:block;}
.ow-addr{padding:14px 30px 14px 14px;cursor:pointer;position:relative;border-bottom:3px solid transparent;border-image:repeating-linear-gradient(-45deg,#f06e6e 0 10px,#fff 10px 20px,#5ea4f0 20px 30px,#fff 30px 40px) 3;}
.ow-addr::after,.ow-row.link::after{content:"›";position:absolute;right:12px;top:50%;transform:translateY(-50%);color:var(--text-muted);font-size:20px;}
.ow-addr-top{font-size:15px;font-weight:600;display:flex;gap:14px;}
.ow-address{margin:6px 0 0;color:#666;font-size:13px;line-height:1.4;}
.ow-add-addr{padding:18px 14px;text-align:center;color:var(--brand-strong);cursor:pointer;font-size:15px;}
.ow-addr[hidden],.ow-add-addr[hidden],.ow-points[hidden],.ow-hint[hidden],.ow-mode[hidden],.ow-foot[hidden]{display:none;}
button.ow-row,.ow-row{display:flex;align-items:center;min-height:48px;padding:0 30px 0 14px;border-bottom:1px solid #f2f2f2;position:relative;background:#fff;}
.ow-row.link{cursor:pointer;}
.ow-row>span:first-child{flex:none;color:#333;}
.ow-val{flex:1;text-align:right;color:var(--text-muted);}
.ow-val.on{color:#333;}
.ow-strip{display:flex;align-items:center;gap:8px;padding:10px 14px;background:#fff;border-bottom:1px solid #f2f2f2;}
.ow-pics{flex:1;display:flex;gap:8px;overflow:hidden;}
.ow-pics img{flex:none;width:56px;height:56px;border-radius:4px;object-fit:cover;background:#f4f4f4;}
.ow-count{flex:none;min-height:44px;border:0;background:none;font:inherit;color:#666;cursor:pointer;padding:8px 0 8px 8px;}
.ow-count::after{content:" ›";color:var(--text-muted);}
.ow-block{background:#fff;padding:12px 14px;border-bottom:1px solid #f2f2f2;}
.ow-block h2{margin:0 0 10px;font-size:14px;font-weight:500;}
.ow-modes{display:flex;gap:10px;flex-wrap:wrap;}
.ow-mode{position:relative;border:1px solid #ddd;border-radius:16px;padding:6px 14px;background:#fff;color:#333;font:inherit;cursor:pointer;font-size:13px;}
/* drawn 30 px high; a 44 px hit area around it */
.ow-mode::before{content:"";position:absolute;left:0;right:0;top:-8px;bottom:-8px;}
.ow-mode.on{border-color:var(--brand-strong);color:var(--brand-strong);background:#effaf1;}
.ow-points{cursor:pointer;}
.ow-points-text{flex:1;text-align:right;color:#666;margin-right:10px;}
.ow-points .check,.ow-pay .check{flex:none;width:20px;height:20px;border-radius:50%;border:1px solid #ccc;position:relative;background:#fff;}
.ow-points.on .check,.ow-pay.on .check{background:var(--brand-strong);border-color:var(--brand-strong);}
.ow-points.on .check::after,.ow-pay.on .check::after{content:"";position:absolute;left:6px;top:2px;width:5px;height:10px;border:solid #fff;border-width:0 2px 2px 0;transform:rotate(45deg);}
.ow-points{padding-right:14px;}
.ow-hint{margin:0;padding:10px 14px;background:#fff8e6;color:#855a00;font-size:13px;}
.ow-note{padding-right:14px;}
.ow-note-input{flex:1;align-self:stretch;min-height:44px;margin-left:12px;border:0;outline:0;font:inherit;text-align:right;background:transparent;min-width:0;}
.ow-pay{display:flex;align-items:center;height:46px;padding:0;cursor:pointer;border-top:1px solid #f5f5f5;}
.ow-pay .ico{width:24px;height:24px;border-radius:5px;color:#fff;font-size:13px;display:flex;align-items:center;justify-content:center;margin-right:10px;}
.ow-pay .name{flex:1;}
.ico.wx{background:#0f7a0e;}.ico.ali{background:#0f5fd6;}.ico.yue{background:#b05a14;}
.ow-amounts{background:#fff;margin-top:8px;padding:6px 14px;}
.ow-amounts p{display:flex;justify-content:space-between;margin:8px 0;color:#666;}
.ow-amounts b{font-weight:400;color:#333;}
.ow-foot{position:absolute;left:0;right:0;bottom:0;height:52px;display:flex;align-items:center;background:#fff;border-top:1px solid #eee;z-index:20;padding-left:14px;}
.ow-foot .sum{flex:1;}
.ow-payable{color:var(--price);font-size:17px;}
.ow-submit{height:100%;min-width:120px;border:0;background:var(--brand-strong);color:#fff;font-size:16px;cursor:pointer;}
`;

/**
 * Draws the state before data arrives: the add-address button shows while the address row, the
 * points row and the hint wait hidden, and the amounts read zero. WeChat starts pressed, so the
 * page's state has to start with method 2 as well. `data-mode` 1 and 2 are `Mode` values of
 * rules.ts, and `data-pay` has to stay within the 1, 2 and 3 that `submitCheck` accepts. A choice
 * is marked twice, by class `on` for the drawing and by `aria-pressed` for screen readers, so both
 * must change together. Rows are built of spans because a button may not hold block elements.
 */
export const markup = (ctx: BarHost, back: () => void) => html`
${pageBar(ctx, '提交订单', { back })}
<div class="content ow-scroll">
  <div class="ow-card">
    <button type="button" class="ow-addr newactlogin" url="/user/add_guanli" hidden><span class="ow-addr-top"><span class="ow-name"></span><span class="ow-mobile"></span></span><span class="ow-address"></span></button>
    <button type="button" class="ow-add-addr">+ 添加收货地址</button>
  </div>
  <button type="button" class="ow-row link ow-time"><span>送达时间</span><span class="ow-val ow-time-val">请选择送达时间</span></button>
  <div class="ow-strip"><div class="ow-pics"></div><button type="button" class="ow-count"></button></div>
  <div class="ow-block"><h2>选择配送方式</h2><div class="ow-modes"><button type="button" class="ow-mode" data-mode="1" aria-pressed="false">配送上门（满<span class="ow-off">0</span>起送）</button><button type="button" class="ow-mode" data-mode="2" aria-pressed="false">自提</button></div></div>
  <button type="button" class="ow-row link ow-dot"><span>选择配送网点</span><span class="ow-val ow-dot-val">选择网点</span></button>
  <button type="button" class="ow-row link ow-coupon"><span>优惠券</span><span class="ow-val ow-coupon-val">选择优惠券</span></button>
  <button type="button" class="ow-row ow-points" aria-pressed="false" hidden><span>积分抵扣</span><span class="ow-points-text"></span><span class="check"></span></button>
  <p class="ow-hint" hidden></p>
  <div class="ow-row ow-note"><span>备注</span><input class="ow-note-input" type="text" aria-label="备注" placeholder="选填，可以告诉我们您的特殊要求"></div>
  <div class="ow-block ow-pays"><h2>选择支付方式</h2>
    <button type="button" class="ow-pay on" data-pay="2" aria-pressed="true"><span class="ico wx" aria-hidden="true">微</span><span class="name">微信</span><span class="check"></span></button>
    <button type="button" class="ow-pay" data-pay="1" aria-pressed="false"><span class="ico ali" aria-hidden="true">支</span><span class="name">支付宝</span><span class="check"></span></button>
    <button type="button" class="ow-pay" data-pay="3" aria-pressed="false"><span class="ico yue" aria-hidden="true">余</span><span class="name">余额(<span class="ow-balance">0</span>)</span><span class="check"></span></button>
  </div>
  <div class="ow-amounts"><p><span>商品金额</span><b class="ow-goods-amount">¥0.00</b></p><p><span>配送费</span><b class="ow-fee">0</b></p><p><span>优惠券</span><b class="ow-coupon-amount">0</b></p></div>
</div>
<footer role="group" class="ow-foot"><span class="sum">实付：<b class="ow-payable">¥0.00</b></span><button type="button" class="ow-submit">提交订单</button></footer>
`;
