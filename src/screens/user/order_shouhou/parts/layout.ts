/*
 * Provides the refund screen's styles and its static markup, made once and filled in afterwards.
 * Goods rows, state, amount and limit start as empty elements that the screen writes by class name
 * when the order arrives; the proofs container goes to the photo row, and the sheet with its mask
 * to the reason code. Those class names tie this markup to the code that looks them up, so
 * renaming one here breaks the lookup there. The foot lies over the scroller and takes 67 px with
 * its padding and border, which the scroller's 84 px bottom padding leaves room for.
 */
import { html } from '../../../../base/html.ts';
import { type BarHost, pageBar } from '../../../../ui/page-bar.ts';
import { REFUND_REASONS } from '../rules.ts';

// The page: goods rows, reason, goods state, amount, explanation, proofs and "提交", and the
// reason sheet over its mask.

export const css = `
.page{background:#f5f5f5;}
.sh-scroll{padding-bottom:84px;}
.sh-card{background:#fff;margin:10px 0;padding:4px 16px;}
.sh-goods{display:flex;gap:10px;padding:10px 0;border-bottom:1px solid #f0f0f0;}
.sh-goods:last-child{border-bottom:0;}
.sh-goods img{flex:none;width:72px;height:72px;border-radius:4px;object-fit:cover;background:#f0f0f0;}
.sh-goods-info{flex:1;min-width:0;}
.sh-goods-name{margin:0 0 6px;font-size:14px;color:#222;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;}
.sh-goods-meta{margin:0;font-size:13px;color:var(--text-muted);}
.sh-goods-meta span+span{margin-left:12px;}
.sh-row{display:flex;align-items:center;gap:10px;min-height:48px;font-size:15px;color:#222;border-bottom:1px solid #f0f0f0;}
.sh-row:last-child{border-bottom:0;}
.sh-row>.k{flex:none;min-width:70px;}
.sh-row>.v{flex:1;min-width:0;text-align:right;color:#333;}
button.sh-row{width:100%;border:0;border-bottom:1px solid #f0f0f0;background:none;padding:0;font:inherit;text-align:left;cursor:pointer;}
.sh-reason-val{font-size:14px;}
.sh-arrow{flex:none;color:var(--text-muted);font-size:20px;}
.sh-amount{color:var(--price);font-weight:600;}
.sh-limit{margin:0 0 10px;text-align:right;font-size:13px;color:var(--text-muted);}
.sh-note textarea{box-sizing:border-box;width:100%;min-height:90px;margin:0 0 10px;padding:10px;border:1px solid #d0d0d0;border-radius:6px;font-size:16px;font-family:inherit;resize:none;color:#222;}
.sh-note textarea::placeholder{color:var(--text-muted);}
.sh-h{margin:10px 0 4px;font-size:15px;font-weight:400;color:#222;}
.sh-foot{position:absolute;left:0;right:0;bottom:0;padding:10px 16px;background:#fff;border-top:1px solid #eee;z-index:20;}
.sh-submit{width:100%;height:46px;border:0;border-radius:23px;background:var(--brand-strong);color:#fff;font-size:17px;cursor:pointer;}
.sh-submit.no_click{opacity:.7;}
.sh-sheet{padding-bottom:12px;}
.sh-sheet h3{margin:0;padding:14px 50px;text-align:center;font-size:16px;border-bottom:1px solid #f0f0f0;position:relative;}
.sh-x{position:absolute;right:0;top:0;width:48px;height:48px;border:0;background:none;font-size:22px;color:#555;cursor:pointer;}
.sh-reason{display:flex;align-items:center;justify-content:space-between;width:100%;min-height:48px;padding:0 16px;border:0;border-bottom:1px solid #f5f5f5;background:none;font:inherit;font-size:15px;color:#222;text-align:left;cursor:pointer;}
.sh-reason .tick{flex:none;width:18px;height:18px;border-radius:50%;border:1px solid #8a8a8a;box-sizing:border-box;}
.sh-reason[aria-pressed="true"] .tick{background:var(--brand-strong);border-color:var(--brand-strong);box-shadow:inset 0 0 0 3px #fff;}
.sh-ok{display:block;margin:12px 16px 0;width:calc(100% - 32px);height:44px;border:0;border-radius:22px;background:var(--brand-strong);color:#fff;font-size:16px;cursor:pointer;}
`;

/**
 * Each reason button carries its index in REFUND_REASONS as data-i, which the sheet code turns
 * back into the text, so both sides must use the same list in the same order. Index 0 starts with
 * aria-pressed true to match the selected = 0 that mountReasonSheet begins with; changing one
 * without the other would mark a different reason from the one taken. The value in the reason row
 * still starts empty, because marking a reason does not choose it. Mask and sheet start hidden,
 * and a tap on the reason row opens them.
 */
export const markup = (ctx: BarHost) => html`${pageBar(ctx, '申请退款')}
<div class="content sh-scroll">
  <div class="sh-card sh-goods-list"></div>
  <div class="sh-card">
    <button type="button" class="sh-row sh-reason-row"><span class="k">退款原因</span><span class="v sh-reason-val"></span><span class="sh-arrow" aria-hidden="true">›</span></button>
    <div class="sh-row"><span class="k">货物状态</span><span class="v sh-state"></span></div>
  </div>
  <div class="sh-card"><div class="sh-row"><span class="k">退款金额</span><span class="v sh-amount"></span></div><p class="sh-limit"></p></div>
  <div class="sh-card sh-note"><h2 class="sh-h">退款说明</h2><textarea maxlength="240" placeholder="请输入退款说明(选填)" aria-label="退款说明"></textarea></div>
  <div class="sh-card"><h2 class="sh-h">上传凭证</h2><div class="sh-proofs"></div></div>
</div>
<div class="sh-foot"><button type="button" class="sh-submit">提交</button></div>
<div class="mask sh-mask" hidden></div>
<div class="sheet sh-sheet" hidden><h3>申请原因<button type="button" class="sh-x" aria-label="关闭">×</button></h3>${REFUND_REASONS.map(
  (r, i) =>
    html`<button type="button" class="sh-reason" data-i="${i}" aria-pressed="${i === 0 ? 'true' : 'false'}"><span>${r}</span><span class="tick" aria-hidden="true"></span></button>`,
)}<button type="button" class="sh-ok">确定</button></div>`;
