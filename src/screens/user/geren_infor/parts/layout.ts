// The page: the bar with "保存", then the rows of avatar, nickname, sex, birthday and phone.

import { html } from '../../../../base/html.ts';
import { type BarHost, pageBar } from '../../../../ui/page-bar.ts';
import { DEFAULT_AVATAR } from '../../../../ui/pictures.ts';

/**
 * The inputs lose their own outline, so :focus-within draws the focus line on the whole row
 * instead. min-width:0 lets an input shrink beside its fixed 72 px label rather than push the
 * arrow out. The avatar row is raised from 54 to 76 px to hold the 56 px picture.
 */
export const css = `
.page{background:#f5f5f5;}
.bar .save{position:absolute;right:0;bottom:0;height:44px;min-width:56px;padding:0 14px;border:0;background:none;color:var(--brand-strong);font-size:15px;cursor:pointer;}
.rows{background:#fff;margin-top:10px;}
.row{display:flex;align-items:center;width:100%;min-height:54px;padding:0 14px;border:0;border-bottom:1px solid #f2f2f2;background:#fff;font-size:15px;color:#333;text-align:left;}
.row:last-child{border-bottom:0;}
.row .label{flex:none;width:72px;}
.row input{flex:1;min-width:0;height:44px;border:0;outline:0;background:none;text-align:right;color:#333;}
.row input::placeholder{color:#999;}
.row:focus-within{box-shadow:inset 0 -2px 0 var(--brand-strong);}
.row.tap{cursor:pointer;}
.avatar-row{min-height:76px;justify-content:space-between;}
.avatar-row img{width:56px;height:56px;border-radius:50%;object-fit:cover;background:#eef5ef;}
.arrow{flex:none;width:16px;height:16px;margin-left:6px;color:var(--text-muted);}
`;

/**
 * One constant shared by the three rows that open something. The stroke is currentColor, so its
 * colour comes from the .arrow rule, and it is hidden from screen readers because it carries no
 * information of its own.
 */
const arrow = html`<svg class="arrow" viewBox="0 0 24 24" aria-hidden="true"><path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" stroke-width="2"/></svg>`;

/**
 * The form and avatar parts find their elements by these class names without checking for null, so
 * a renamed class breaks mounting. Sex and birthday rows are divs, not labels: a label would pass
 * a tap on its text to the input as a second click, which bubbles to the row and runs the picker's
 * listener twice. The sex field is read-only because its stored value is kept apart from the text
 * shown; the phone is read-only and is not among the saved fields.
 */
export const markup = (ctx: BarHost) => html`
${pageBar(ctx, '个人信息', { side: html`<button type="button" class="save">保存</button>` })}
<div class="content"><div class="rows">
  <button type="button" class="row tap avatar-row"><span class="label">头像</span><span><img class="avatar" src="${DEFAULT_AVATAR}" alt="头像">${arrow}</span></button>
  <label class="row"><span class="label">昵称</span><input class="nick" type="text" maxlength="20" placeholder="请输入昵称" autocomplete="nickname"></label>
  <div class="row tap sex-row"><span class="label" id="sex-label">性别</span><input class="sex" type="text" readonly placeholder="请选择" aria-labelledby="sex-label" aria-haspopup="listbox">${arrow}</div>
  <div class="row tap birthday-row"><span class="label" id="birthday-label">生日</span><input class="birthday" type="text" inputmode="numeric" placeholder="请输入生日" aria-labelledby="birthday-label" aria-haspopup="dialog">${arrow}</div>
  <label class="row"><span class="label">手机号</span><input class="phone" type="tel" readonly placeholder="去绑定手机号"></label>
</div></div>`;
