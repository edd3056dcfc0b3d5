// The page frame: the points and days over the button, the month with its arrows, the calendar
// and the rules.

import { type Html, html } from '../../../../../base/html.ts';
import { type BarHost, PAGE_BAR_CSS, pageBar } from '../../../../../ui/page-bar.ts';
import { NOT_SIGNED } from '../rules.ts';

/**
 * The title's min-width keeps the arrows in place as its text changes length, for example from 9月
 * to 10月, so repeated taps hit the same spot. The arrows and both buttons are at least 44px high
 * for touch.
 */
export const css = `${PAGE_BAR_CSS}
.page{background:#f5f5f5;}
.sg-top{margin:12px;padding:18px 16px;border-radius:12px;background:linear-gradient(135deg,#2f7de1,#1e5bb8);color:#fff;text-align:center;}
.sg-top p{margin:4px 0;font-size:14px;}
.sg-top b{font-size:20px;margin:0 4px;}
.sg-earned{border:0;background:none;color:#fff;font-size:14px;text-decoration:underline;cursor:pointer;min-height:44px;}
.sg-button{margin-top:8px;min-width:140px;min-height:44px;border:0;border-radius:22px;background:#fff;color:#1e5bb8;font-size:16px;font-weight:600;cursor:pointer;}
.sg-cal{margin:0 12px;padding:8px;border-radius:12px;background:#fff;}
.sg-month{display:flex;align-items:center;justify-content:center;gap:16px;padding:4px 0 8px;}
.sg-month h2{margin:0;font-size:16px;min-width:110px;text-align:center;}
.sg-arrow{width:44px;height:44px;border:0;background:none;font-size:22px;color:#555;cursor:pointer;}
.sg-rules{margin:12px;padding:12px 16px;border-radius:12px;background:#fff;}
.sg-rules h2{margin:0 0 6px;font-size:15px;}
.sg-rule-text{font-size:13px;color:#555;line-height:1.6;}
`;

/**
 * The zeros stand until the first record arrives, and the title stays empty until the calendar
 * reports that it is drawn. .sg-days must hold the bare number, with 天 outside it, because sign()
 * reads the text back to count up: "5天" would not parse and would restart at 1. The button's label
 * is state as well, since the click handler compares it with SIGNED, so no icon or extra text can
 * go inside it. aria-live lets a screen reader announce the new month after an arrow is tapped.
 */
export function markup(ctx: BarHost): Html {
  return html`${pageBar(ctx, '我的签到')}<div class="content"><section class="sg-top"><p>当前可用<b class="sg-score">0</b>积分</p><p>已累计签到<b class="sg-days">0</b>天</p><button type="button" class="sg-earned">累计获得<b class="sg-earned-n">0</b>积分</button><div><button type="button" class="sg-button">${NOT_SIGNED}</button></div></section><section class="sg-cal" aria-label="签到日历"><div class="sg-month"><button type="button" class="sg-arrow sg-prev" aria-label="上个月">‹</button><h2 class="sg-title" aria-live="polite"></h2><button type="button" class="sg-arrow sg-next" aria-label="下个月">›</button></div><div class="sg-grid"></div></section><section class="sg-rules"><h2>签到规则</h2><div class="sg-rule-text"></div></section></div>`;
}
