/*
 * Holds the styles and markup of the address form: a save button in the bar, the input rows, a
 * detail box and a default switch. The form's script finds these by class and changes the look of
 * two of them by class as well, `on` for the switch and `inert` for the region row.
 */
import { html } from '../../../../base/html.ts';
import { type BarHost, pageBar } from '../../../../ui/page-bar.ts';
import { MAX_DETAIL } from '../rules.ts';

/**
 * The switch's knob is 26px wide in a 50px track. It sits at 2px when off and at 50 - 26 - 2 =
 * 22px when on, which leaves the same gap at both ends. The hit area adds 7px above and below: 30
 * + 14 = 44px.
 */
export const css = `
.page{background:#f5f5f5;}
.bar .save{position:absolute;right:4px;bottom:0;height:44px;min-width:44px;padding:0 8px;border:0;background:none;color:var(--brand-strong);font-size:15px;cursor:pointer;}
.form{background:#fff;margin-top:10px;}
.row{display:flex;align-items:center;min-height:50px;padding:0 14px;border-bottom:1px solid #f2f2f2;}
.row label{flex:none;width:86px;color:#333;}
.row input{flex:1;border:0;outline:0;font:inherit;height:48px;background:none;}
.row.region input{cursor:pointer;}
.row.region.inert input{cursor:default;}
.detail{display:block;width:100%;min-height:90px;border:0;outline:0;resize:none;padding:12px 14px;font:inherit;}
.row.switch-row{justify-content:space-between;margin-top:10px;background:#fff;}
.switch{position:relative;width:50px;height:30px;border-radius:15px;background:#e5e5e5;border:0;cursor:pointer;padding:0;}
.switch::after{content:"";position:absolute;top:2px;left:2px;width:26px;height:26px;border-radius:50%;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.3);transition:left .2s;}
/* drawn 30 px high; a 44 px hit area around it */
.switch::before{content:"";position:absolute;left:0;right:0;top:-7px;bottom:-7px;}
.switch.on{background:var(--brand-strong);}
.switch.on::after{left:22px;}
`;

/**
 * The region input is readonly, so its text comes from script only, and its row starts `inert`
 * until the region list is had. The phone input takes 11 typed characters, the length `PHONE_RULE`
 * demands. `maxlength` does not cut values set from script, so the check at save is still needed.
 */
export const markup = (
  ctx: BarHost,
) => html`${pageBar(ctx, '添加地址', { side: html`<button type="button" class="save">保存</button>` })}
<div class="content"><div class="form">
<div class="row"><label for="f-name">收货人</label><input id="f-name" class="name" type="text" placeholder="请填写" autocomplete="name"></div>
<div class="row"><label for="f-mobile">联系电话</label><input id="f-mobile" class="mobile" type="tel" inputmode="numeric" placeholder="请填写" maxlength="11"></div>
<div class="row region inert"><label for="f-region">所在地区</label><input id="f-region" class="region-field" type="text" readonly placeholder="请选择"></div>
<textarea class="detail" maxlength="${MAX_DETAIL}" placeholder="请填写详细地址" aria-label="详细地址"></textarea>
</div>
<div class="row switch-row"><span>设为默认地址</span><button type="button" class="switch" role="switch" aria-checked="false" aria-label="设为默认地址"></button></div>
</div>`;
