// The pop-up frame: a mask and a panel that fade in, and leave by sliding down.

import { type Html, html } from '../../../../base/html.ts';
import { CLOSE_PICTURE } from '../../../../ui/pictures.ts';

/**
 * Milliseconds for the mask's fade and the panel's entry; it only feeds the styles below.
 */
export const FADE_MS = 200;
/**
 * Length of the slide-down, which the pop-up's script also uses as its delay before closing;
 * sharing the value keeps the window open until the slide has finished.
 */
export const CLOSE_DELAY_MS = 300;

/**
 * .panel.out must stay after .panel.in: a leaving panel has both classes, and with equal weight
 * the later rule decides. The close button is 44px, made of a 32px picture and 6px padding all
 * round.
 */
export const css = `
.page{background:transparent;}
.pop-mask{position:absolute;inset:0;background:rgba(0,0,0,.55);opacity:0;transition:opacity ${FADE_MS}ms;}
.pop-mask.in{opacity:1;}
.panel{position:absolute;left:50%;top:50%;width:76%;padding:18px 16px 20px;border-radius:14px;background:linear-gradient(#fff3e8,#fff 40%);text-align:center;opacity:0;transform:translate(-50%,-40%);transition:transform ${FADE_MS}ms ease-out,opacity ${FADE_MS}ms;}
.panel.in{opacity:1;transform:translate(-50%,-50%);}
.panel.out{opacity:1;transform:translate(-50%,120vh);transition:transform ${CLOSE_DELAY_MS}ms ease-in;}
.gone{display:none;}
.close{position:absolute;right:-12px;top:-50px;width:44px;height:44px;padding:6px;border:0;border-radius:22px;background:none;cursor:pointer;}
.close img{display:block;width:32px;height:32px;}
.panel h3{margin:0 0 12px;font-size:18px;color:#c2410c;}
.card{display:block;width:100%;padding:0;border:0;background:none;font:inherit;color:inherit;cursor:pointer;}
.card .name,.card .price{display:block;}
.card .pic{width:70%;aspect-ratio:1;object-fit:cover;border-radius:12px;background:#f3f3f3;}
.card .name{margin:10px 0 4px;font-size:15px;color:#333;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;}
.card .price{margin:0 0 14px;color:var(--price);font-size:14px;}
.buy{border:0;border-radius:20px;padding:10px 38px;background:linear-gradient(90deg,#c2410c,var(--price));color:#fff;font-size:16px;cursor:pointer;}
`;

/**
 * Expects finished values, with the fallback picture and the price prefix already applied. The
 * card is a button, which may hold only inline content, so name and price are spans that the
 * styles turn into blocks. The classes pop-mask, panel, close, card and buy are looked up by the
 * pop-up's script and must keep their names.
 */
export function markup(view: { pic: string; name: string; price: string }): Html {
  return html`<div class="pop-mask"></div>
<div class="panel" role="dialog" aria-label="今日爆款推荐">
  <button type="button" class="close" aria-label="关闭"><img src="${CLOSE_PICTURE}" alt=""></button>
  <h3 role="heading" aria-level="1">今日爆款推荐</h3>
  <button type="button" class="card"><img class="pic" src="${view.pic}" alt=""><span class="name">${view.name}</span><span class="price">${view.price}</span></button>
  <button type="button" class="buy">立即抢购</button>
</div>`;
}
