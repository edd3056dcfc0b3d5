// The page frame: the bar with its back button, the reminder switch, the rows and "注销".

import { html } from '../../../../base/html.ts';
import { routes } from '../../../../kit/routes.ts';
import { type BarHost, pageBar } from '../../../../ui/page-bar.ts';

/**
 * The knob's "on" position follows from the sizes: 50px of track less 26px of knob less the 2px
 * margin gives left:22px, so changing one means changing the others. The ::before reaches 7px
 * above and below the 30px switch, which makes the area that takes a tap 44px high without drawing
 * anything larger. button.row strips the button's own borders and background so that it looks like
 * the div rows beside it.
 */
export const css = `
.page{background:#f5f5f5;}
.bar .back{left:8px;}
.group{background:#fff;margin-top:10px;}
.row{display:flex;align-items:center;justify-content:space-between;min-height:50px;padding:0 16px;border-bottom:1px solid #f2f2f2;cursor:pointer;font-size:15px;}
.row:last-child{border-bottom:0;}
button.row{width:100%;border-top:0;border-left:0;border-right:0;background:none;color:inherit;text-align:left;}
.row .value{color:var(--text-muted);font-size:13px;}
.row .arrow::after{content:"›";color:#c8c8c8;font-size:20px;margin-left:6px;}
.switch{position:relative;width:50px;height:30px;border-radius:15px;background:#e5e5e5;border:0;cursor:pointer;transition:background .2s;padding:0;flex:none;}
.switch::before{content:"";position:absolute;left:0;right:0;top:-7px;bottom:-7px;}
.switch::after{content:"";position:absolute;top:2px;left:2px;width:26px;height:26px;border-radius:50%;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.3);transition:left .2s;}
.switch.on{background:var(--brand-strong);}
.switch.on::after{left:22px;}
.logout{display:block;width:calc(100% - 32px);margin:30px 16px;height:44px;border:0;border-radius:22px;background:#fff;color:var(--price);font-size:16px;cursor:pointer;}
`;

/**
 * The mount code finds its elements by these class names, so renaming .cache, .version, .switch or
 * a -row class breaks the lookup there. The switch starts off, with aria-checked to match, until
 * the server's setting arrives; the cache text is overwritten during mount. The two rows with a
 * url attribute carry their route's id, and the screen's mount gives them no click handler of its
 * own.
 */
export const markup = (ctx: BarHost) => html`
${pageBar(ctx, '系统设置')}
<div class="content">
  <div class="group">
    <div class="row remind-row"><span>开通消息提醒</span><button type="button" class="switch" role="switch" aria-checked="false" aria-label="开通消息提醒"></button></div>
  </div>
  <div class="group">
    <div class="row newactlogin" url="${routes.resetPassword.id}"><span>修改密码</span><span class="arrow"></span></div>
    <div class="row newact" url="${routes.about.id}" data-article_id="1"><span>关于我们</span><span class="arrow"></span></div>
    <button type="button" class="row cache-row"><span>清除缓存</span><span class="value cache">3.2M</span></button>
    <button type="button" class="row version-row"><span>更新版本</span><span class="value version"></span></button>
  </div>
  <button type="button" class="logout">注销</button>
</div>`;
