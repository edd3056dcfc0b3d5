/*
 * Shows one recommended goods item in a pop-up over a dimmed page. The item arrives in the extras,
 * fills the panel, and the panel fades in. The buy button, the card, the close picture, the back
 * key and a delayed closeSP event all lead out, and they share one flag so that the first to act
 * wins. Leaving always ends in a timed close, which gives the exit animation or the detail page
 * time to appear.
 */
import { plainText, safeUrl } from '../../kit/common.ts';
import { arcOf, type GoodsListItem } from '../../kit/goods.ts';
import { defineScreen, type ScreenContext } from '../../kit/screen.ts';
import { CLOSE_PICTURE, DEFAULT_CATEGORY_PICTURE } from '../../ui/pictures.ts';

const FADE_MS = 200;
/**
 * Serves both as the length of the slide-down transition and as the wait before the window closes;
 * a shorter wait would cut the slide off.
 */
const CLOSE_DELAY_MS = 300;
/**
 * Wait between the closeSP event and the start of the slide; with the 300 ms close, the window
 * goes after about 5300 ms.
 */
const CLOSE_SP_DELAY_MS = 5000;

const css = `
.page{background:transparent;}
.pop-mask{position:absolute;inset:0;background:rgba(0,0,0,.55);opacity:0;transition:opacity ${FADE_MS}ms;}
.pop-mask.in{opacity:1;}
.panel{position:absolute;left:50%;top:50%;width:76%;padding:18px 16px 20px;border-radius:14px;background:linear-gradient(#fff3e8,#fff 40%);text-align:center;opacity:0;transform:translate(-50%,-40%);transition:transform ${FADE_MS}ms ease-out,opacity ${FADE_MS}ms;}
.panel.in{opacity:1;transform:translate(-50%,-50%);}
.panel.out{opacity:1;transform:translate(-50%,120vh);transition:transform ${CLOSE_DELAY_MS}ms ease-in;}
.gone{display:none;}
.close{position:absolute;right:-6px;top:-44px;width:32px;height:32px;cursor:pointer;}
.panel h3{margin:0 0 12px;font-size:18px;color:#e8590c;}
.card{cursor:pointer;}
.card .pic{width:70%;aspect-ratio:1;object-fit:cover;border-radius:12px;background:#f3f3f3;}
.card .name{margin:10px 0 4px;font-size:15px;color:#333;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;}
.card .price{margin:0 0 14px;color:#f23030;font-size:14px;}
.buy{border:0;border-radius:20px;padding:10px 38px;background:linear-gradient(90deg,#ff7a45,#f23030);color:#fff;font-size:16px;cursor:pointer;}
`;

export default defineScreen({
  title: '今日爆款推荐',
  css,
  mount(ctx: ScreenContext) {
    const raw = ctx.extras.dataArr;
    // Without an object in dataArr the pop-up still opens, on an empty record and with the default
    // picture.
    const goods: GoodsListItem = raw && typeof raw === 'object' ? (raw as GoodsListItem) : {};
    // Only the close picture constant is put into this string. The goods' own values are set below
    // as properties and textContent, so a "<" in a name stays text.
    ctx.root.innerHTML = `<div class="pop-mask"></div>
<div class="panel" role="dialog" aria-label="今日爆款推荐">
  <img class="close" src="${CLOSE_PICTURE}" alt="关闭">
  <h3>今日爆款推荐</h3>
  <div class="card"><img class="pic" alt=""><p class="name"></p><p class="price"></p></div>
  <button type="button" class="buy">立即抢购</button>
</div>`;
    const mask = ctx.$('.pop-mask')!;
    const panel = ctx.$('.panel')!;
    const pic = ctx.$<HTMLImageElement>('.card .pic')!;
    pic.src = safeUrl(goods.title_pic) || DEFAULT_CATEGORY_PICTURE;
    ctx.$('.card .name')!.textContent = plainText(goods.goods_name);
    ctx.$('.card .price')!.textContent = `抢购价：￥${plainText(goods.goods_price)}`;

    const id = goods.id;
    // every road out closes the window; the first road taken is the only one
    let leaving = false;

    // the page is ready: fade in on the next turn, so the transitions run
    ctx.setTimeout(() => {
      mask.classList.add('in');
      panel.classList.add('in');
    }, 0);

    // The panel keeps its "in" class; .panel.out wins because it has equal weight and stands later
    // in the stylesheet. Setting the leaving flag and closing are left to the caller.
    function fadeOut(): void {
      mask.classList.remove('in');
      panel.classList.add('out');
    }

    // The two callers differ in further: the buy button passes false, the card true.
    function openDetail(extras: Record<string, unknown>, further: boolean): void {
      ctx.open({ url: '/public/goods_detail', extras, waiting: false, further });
    }

    ctx.listen(ctx.$('.buy')!, 'click', () => {
      if (leaving) return;
      // Set before anything else, so a second tap within the 300 ms before closing cannot open the
      // detail twice.
      leaving = true;
      fadeOut();
      ctx.setTimeout(() => ctx.close(), CLOSE_DELAY_MS);
      openDetail({ goods_id: id, title_pic: goods.title_pic, arc: arcOf(goods.activity_id) }, false);
    });

    ctx.listen(ctx.$('.card')!, 'click', () => {
      if (leaving) return;
      leaving = true;
      // Unlike the buy button, the card plays no slide: the detail opens at once and the pop-up
      // stays drawn until it closes with 'none'.
      openDetail({ goods_id: id }, true);
      ctx.setTimeout(() => ctx.close('none'), CLOSE_DELAY_MS);
    });

    ctx.listen(ctx.$('.close')!, 'click', () => {
      if (leaving) return;
      leaving = true;
      fadeOut();
      ctx.setTimeout(() => ctx.close(), CLOSE_DELAY_MS);
    });

    // the back key hides everything at once and is not handled further
    ctx.win.onBackKey(() => {
      // Once another exit has begun, the key press is swallowed without scheduling a second close.
      if (!leaving) {
        leaving = true;
        mask.classList.add('gone');
        panel.classList.add('gone');
        ctx.setTimeout(() => ctx.close('none'), CLOSE_DELAY_MS);
      }
      return true;
    });

    ctx.on('closeSP', () => {
      ctx.setTimeout(() => {
        // Checked again after the wait, since the user may have bought, tapped or closed during
        // those five seconds.
        if (leaving) return;
        leaving = true;
        fadeOut();
        ctx.setTimeout(() => ctx.close(), CLOSE_DELAY_MS);
      }, CLOSE_SP_DELAY_MS);
    });
  },
});
