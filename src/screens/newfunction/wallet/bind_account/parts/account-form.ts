// The Alipay and WeChat account screens: name (and Alipay account), the collection QR picture
// from the camera or the album, and "提交", which binds what the form shows.

import { withdrawOps } from '../../../../../api/ops/withdraw.ts';
import { html, setHtml } from '../../../../../base/html.ts';
import { textOf } from '../../../../../base/text.ts';
import { safeUrl } from '../../../../../base/url.ts';
import type { ScreenContext } from '../../../../../kit/context.ts';
import {
  askSource,
  cameraHelper,
  PICTURE_CALLERS,
  pickImages,
  UPLOAD_FAILED,
  uploadPicture,
} from '../../../../../kit/upload.ts';
import { pageLoading } from '../../../../../ui/overlay.ts';
import { pageBar } from '../../../../../ui/page-bar.ts';
import { WALLET_CSS } from '../../parts/style.ts';
import {
  type AccountKind,
  accountProblem,
  boundAccount,
  type QrState,
  qrBound,
  qrPicked,
  qrUploaded,
} from '../rules.ts';

const CALLER = PICTURE_CALLERS.accountQr;

export const ACCOUNT_CSS = `${WALLET_CSS}
.ac{background:#fff;margin-top:10px;}
/* a field too narrow for its whole hint goes under its label, at the row's full width */
.ac-row{display:flex;flex-wrap:wrap;align-items:center;min-height:54px;padding:0 14px;border-bottom:1px solid #f2f2f2;}
.ac-row .label{flex:none;width:86px;font-size:15px;}
.ac-row input{flex:1 1 17em;min-width:0;height:44px;border:0;outline:0;background:none;color:#333;}
.ac-row:focus-within{box-shadow:inset 0 -2px 0 var(--brand-strong);}
.ac-qr{padding:14px;}
.ac-qr p{margin:0 0 10px;font-size:15px;}
.ac-tile{width:120px;height:120px;border:1px dashed #8a8a8a;border-radius:6px;background:#fafafa;color:var(--text-muted);font-size:40px;line-height:1;cursor:pointer;padding:0;overflow:hidden;display:flex;align-items:center;justify-content:center;}
.ac-tile img{width:100%;height:100%;object-fit:cover;}
.bar .ac-submit{position:absolute;right:0;bottom:0;height:44px;min-width:56px;padding:0 14px;border:0;background:none;color:var(--brand-strong);font-size:15px;cursor:pointer;}
`;

/**
 * Draws the form, wires the tile and the submit button, then asks for the bound account and fills
 * it in when the answer comes. The kind decides the title, the labels, whether there is an account
 * field and the type sent to the server.
 */
export function mountAccountForm(ctx: ScreenContext, kind: AccountKind): void {
  const { dialogs } = ctx;
  setHtml(
    ctx.root,
    html`${pageBar(ctx, kind.title, { side: html`<button type="button" class="ac-submit">提交</button>` })}<div class="content"><div class="ac"><label class="ac-row"><span class="label">姓名</span><input class="ac-name" type="text" maxlength="20" autocomplete="name" placeholder="请输入真实姓名，需与认证信息一致"></label>${
      kind.hasAccount &&
      html`<label class="ac-row"><span class="label">支付宝账号</span><input class="ac-account" type="text" maxlength="50" autocomplete="off" placeholder="请输入支付宝账号"></label>`
    }<div class="ac-qr"><p id="ac-qr-label">${kind.qrLabel}</p><button type="button" class="ac-tile" aria-labelledby="ac-qr-label"></button></div></div></div>`,
  );
  const name = ctx.$<HTMLInputElement>('.ac-name')!;
  // Null for a kind without an account field, so later uses have to allow for that; the submit
  // then sends an empty account.
  const account = ctx.$<HTMLInputElement>('.ac-account');
  const tile = ctx.$('.ac-tile')!;
  const submit = ctx.$('.ac-submit')!;
  // The one state of the QR picture, shared by the tile, the uploads, the submit and the late
  // answer with the bound account. Change it through setQr so that the tile follows.
  let qr: QrState = qrBound('', '');

  const drawTile = () =>
    setHtml(
      tile,
      qr.tile ? html`<img src="${qr.tile}" alt="收款二维码">` : html`<span aria-hidden="true">+</span>`,
    );
  const setQr = (next: QrState) => {
    // Compared before the state is replaced. When only the address changes, as an upload may do,
    // the picture is not drawn again.
    const changed = next.tile !== qr.tile;
    qr = next;
    if (changed) drawTile();
  };
  // Needed once by hand, since setQr draws only on a change and the starting state would otherwise
  // leave the tile blank.
  drawTile();

  // Shows the local picture at once and uploads it afterwards. The album path passes a function
  // that ends its loading indicator; the camera path passes none.
  async function upload(local: string, loading?: () => void): Promise<void> {
    const next = qrPicked(qr, ctx.runtime.files.displayUrl(local));
    setQr(next);
    const path = await uploadPicture(ctx, local, { announce: CALLER.announce });
    // Ending the indicator comes before the check for a closed screen, so that it goes away in
    // that case too.
    loading?.();
    if (!ctx.isOpen()) return;
    // Works on the current state, not on the one from before the wait, because another picture may
    // have been picked meanwhile; the pick number tells which upload this result belongs to.
    setQr(qrUploaded(qr, next.pick, path));
    dialogs.toast(path ? CALLER.texts.uploaded : UPLOAD_FAILED);
  }

  ctx.listen(tile, 'click', async () => {
    const source = await askSource(ctx, CALLER);
    if (source === 'camera') {
      cameraHelper.camera(ctx, (path) => void upload(path));
    } else if (source === 'album') {
      // Picking nothing leaves the path undefined, and the form stays as it was. Only the first
      // picture is used.
      const [path] = (await pickImages(ctx, CALLER)) ?? [];
      if (path) await upload(path, pageLoading(ctx, CALLER.texts.uploading));
    }
  });

  ctx.listen(submit, 'click', async () => {
    // The QR value sent is the state's address, not the tile, which may be showing a local file.
    const form = { name: name.value.trim(), account: account?.value.trim() ?? '', qr: qr.address };
    const problem = accountProblem(kind, form);
    if (problem) return dialogs.toast(problem);
    // Checked before the loading indicator opens, so a second tap during a running submit does not
    // put up another one.
    if (ctx.isBusy(submit)) return;
    const done = pageLoading(ctx, '加载中...');
    const fields = { type: kind.type, tx_code: form.qr, tx_name: form.name, tx_zhanghu: form.account };
    const r = await ctx.inFlight(ctx.call(withdrawOps, 'setCashMode', fields, { busy: submit }));
    // Runs whatever the result, before any message or the closing of the screen. The form closes
    // only on success; after a refusal it stays open with its values.
    done();
    if (r.kind === 'refused') dialogs.toast(r.msg);
    if (r.kind !== 'ok') return;
    dialogs.toast(textOf(r.env.msg));
    ctx.close();
  });

  void ctx.call(withdrawOps, 'getCashMode', { type: kind.type }).then((r) => {
    if (r.kind !== 'ok') return;
    // The message field of this answer holds the account's data, whereas in the submit's answer it
    // is the text to show.
    const bound = boundAccount(kind, r.env.msg);
    name.value = bound.name;
    if (account) account.value = bound.account;
    // the bound picture, its address used as received
    const shown = safeUrl(bound.qr);
    // a picture picked meanwhile stays
    if (shown && qr.pick === 0) setQr(qrBound(bound.qr, shown));
  });
}
