// The form: the phone, the five picture slots under their headings, the submit button. Each
// slot shows a drawn sample of its kind until it holds a picture.

import { type Html, html } from '../../../../base/html.ts';
import { type BarHost, PAGE_BAR_CSS, pageBar } from '../../../../ui/page-bar.ts';
import { SLOTS } from '../rules.ts';

/**
 * Two slots fill a row exactly: twice (50% - 5px) plus the 10px gap is 100%. The
 * .hy-submit[hidden] rule is needed because display:block on the class overrides the browser's own
 * rule for hidden, and the button would stay visible on an existing application.
 */
export const css = `${PAGE_BAR_CSS}
.page{background:#f5f5f5;}
.hy-block{margin:10px 12px;padding:12px 14px;border-radius:10px;background:#fff;}
.hy-block h2{margin:0 0 8px;font-size:15px;color:#333;}
.hy-phone{display:flex;align-items:center;gap:10px;}
.hy-phone label{flex:none;font-size:15px;}
.hy-phone input{flex:1;min-width:0;height:44px;border:0;border-bottom:1px solid #eee;outline-offset:2px;}
.hy-phone input[readonly]{color:var(--text-muted);}
.hy-slots{display:flex;gap:10px;flex-wrap:wrap;}
.hy-slot{width:calc(50% - 5px);border:1px dashed #bbb;border-radius:8px;background:#fafafa;padding:6px;cursor:pointer;text-align:center;color:#555;font-size:13px;}
.hy-slot img{display:block;width:100%;aspect-ratio:3/2;object-fit:cover;border-radius:6px;background:#eee;margin-bottom:4px;}
.hy-slot.filled{border-style:solid;border-color:var(--brand-strong);}
.hy-slot[aria-disabled="true"]{cursor:default;}
.hy-submit{display:block;margin:20px 16px 30px;width:calc(100% - 32px);}
.hy-submit[hidden]{display:none;}
`;

/**
 * One colour for each slot, by its index in SLOTS; the two sides of the identity card share
 * theirs.
 */
const KINDS = ['#4a90d9', '#4a90d9', '#d9a441', '#3fa46a', '#8e6bd6'];

/** A drawn stand-in for a photo of one kind: a card with its caption. */
export function samplePicture(i: number): string {
  const color = KINDS[i] ?? '#999';
  const caption = SLOTS[i]?.caption ?? '';
  // The encoding is required: a bare # from a colour would start the URL's fragment and cut the
  // drawing off there, and the caption holds non-ASCII text. An index outside the five slots still
  // draws a card, grey and without a caption.
  return `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200" viewBox="0 0 300 200"><rect width="300" height="200" rx="14" fill="#f1f4f8"/><rect x="30" y="30" width="240" height="140" rx="10" fill="none" stroke="${color}" stroke-width="4" stroke-dasharray="10 6"/><circle cx="100" cy="90" r="22" fill="${color}" opacity=".35"/><path d="M150 80h80M150 100h60M150 120h70" stroke="${color}" stroke-width="6" stroke-linecap="round" opacity=".5"/><text x="150" y="160" font-size="18" text-anchor="middle" fill="#667">${caption}</text></svg>`,
  )}`;
}

/**
 * Needs an index from 0 to 4, since the caption is read without a fallback. The sample sits in the
 * same img whose src is later replaced by the chosen or stored picture.
 */
const slot = (i: number): Html =>
  html`<button type="button" class="hy-slot" data-slot="${i}"><img src="${samplePicture(i)}" alt=""><span>${SLOTS[i]!.caption}</span></button>`;

/**
 * mountSlots numbers the .hy-slot buttons by their order in the page and does not read data-slot,
 * so the calls must stay in the order 0 to 4. Moving the 门脸照片 block above 营业执照, for instance,
 * would store each of those pictures under the other's index.
 */
export function markup(ctx: BarHost): Html {
  return html`${pageBar(ctx, '商家会员认证')}<div class="content"><div class="hy-block hy-phone"><label for="hy-tel">联系电话</label><input id="hy-tel" class="hy-tel" type="tel" inputmode="numeric" placeholder="请输入联系方式" autocomplete="tel"></div><div class="hy-block"><h2>身份证信息</h2><div class="hy-slots">${slot(0)}${slot(1)}</div></div><div class="hy-block"><h2>营业执照</h2><div class="hy-slots">${slot(2)}</div></div><div class="hy-block"><h2>门脸照片</h2><div class="hy-slots">${slot(3)}</div></div><div class="hy-block"><h2>店内照片</h2><div class="hy-slots">${slot(4)}</div></div><button type="button" class="btn hy-submit">提交审核</button></div>`;
}
