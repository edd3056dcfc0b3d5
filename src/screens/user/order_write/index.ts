/*
 * Wires the order confirmation screen together. The state and the drawing of the amounts live in
 * the object from mountConfirm; this code connects taps, named events and server replies to it,
 * and hands it to the submit part along with the payment channels, the time picker and the note.
 * On mounting, the balance, the preview, the freight rule and the channels are requested without
 * waiting for one another, so their replies may arrive in any order.
 */
import { orderOps } from '../../../api/ops/order.ts';
import { setHtml } from '../../../base/html.ts';
import { textOf } from '../../../base/text.ts';
import { type Channels, loadChannels } from '../../../kit/payment.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { mountConfirm } from './parts/confirm.ts';
import { chooseOk, getyhq } from './parts/handovers.ts';
import { css, markup } from './parts/layout.ts';
import { mountSubmit } from './parts/submit.ts';
import { mountTimePicker } from './parts/time.ts';

export default defineScreen({
  route: routes.orderWrite,
  title: '提交订单',
  css,
  mount(ctx) {
    const { dialogs } = ctx;
    // no back while the order is being placed
    setHtml(
      ctx.root,
      markup(ctx, () => {
        // submit is declared further down, which works as long as this callback runs after mount
        // has assigned it; calling it while the markup is being built would throw.
        if (!submit.placing()) ctx.close();
      }),
    );
    const $ = (sel: string) => ctx.$(sel)!;
    const confirm = mountConfirm(ctx);
    const { s } = confirm;
    const channels: Channels = new Map();

    const time = mountTimePicker(ctx, {
      onOpen: () => confirm.setPicker(true),
      onClose: () => confirm.setPicker(false),
      onChoose(c) {
        s.dayLabel = c.day;
        s.slotText = c.slot;
        $('.ow-time-val').textContent = c.day;
        $('.ow-time-val').classList.add('on');
      },
    });
    const submit = mountSubmit(ctx, $('.ow-submit'), {
      confirm,
      channels,
      openTime: () => time.open(),
      note: () => ctx.$<HTMLInputElement>('.ow-note-input')!.value,
    });

    async function balance(): Promise<void> {
      const r = await ctx.call(orderOps, 'get_yue', {});
      // A request that is not ok and an empty money text both become 0, so the balance is not left
      // blank.
      confirm.setBalance(r.kind === 'ok' ? textOf(r.data?.money) || '0' : '0');
    }

    ctx.on('chooseOk', () => chooseOk(ctx, confirm));
    ctx.entry('getyhq', () => getyhq(ctx, confirm));
    ctx.entry('getUserInfo', () => void balance());

    ctx.listen($('.ow-time'), 'click', () => time.open());
    ctx.listen($('.ow-add-addr'), 'click', () =>
      ctx.openw(routes.addressForm, { source: 'dd' }, { waiting: false }),
    );
    ctx.listen($('.ow-count'), 'click', () =>
      ctx.openw(routes.orderGoods, { carid: textOf(ctx.extras.carid) }, { waiting: false }),
    );
    ctx.listen($('.ow-dot'), 'click', () => {
      // '0' stands for no address, at the start as well as after a preview without one, and the
      // service-point screen is opened for a given address id.
      if (s.addressId === '0') return dialogs.toast('请先选择收货地址');
      ctx.openw(routes.servicePoints, { addr_id: s.addressId }, { waiting: false });
    });
    ctx.listen($('.ow-coupon'), 'click', () =>
      ctx.openw(
        routes.couponChooser,
        { sgoodid: s.goodsIds, scartid: s.catIds, carid: textOf(ctx.extras.carid) },
        { waiting: false },
      ),
    );
    // A data-mode other than 2 counts as mode 1, so no button can bring back the initial mode 0.
    for (const el of ctx.$$('.ow-mode'))
      ctx.listen(el, 'click', () => confirm.setMode(el.dataset.mode === '2' ? 2 : 1));
    ctx.listen($('.ow-points'), 'click', () => confirm.togglePoints());
    for (const el of ctx.$$('.ow-pay'))
      ctx.listen(el, 'click', () => confirm.setPayMethod(Number(el.dataset.pay)));

    void balance();
    void confirm.preview();
    // Without an ok reply the minimum stays at 0 cents, and the mode 2 button keeps the visibility
    // the markup gave it.
    void ctx.call(orderOps, 'freightfull', {}).then((r) => {
      if (r.kind === 'ok')
        confirm.setFreight(textOf(r.data?.money_off) || '0', textOf(r.data?.isZiti) === '1');
    });
    void loadChannels(ctx, channels);
  },
});
