/*
 * Adds a delivery address, or edits one when an `addressId` came in the extras. Name, phone and
 * detail live in their inputs, while the location lives in `state`, filled from the loaded row or
 * from what the map picker left in the handovers. Saving checks the inputs, merges them with
 * `state` into one set of fields and sends it. After a save that succeeded, the form notifies the
 * screen that depends on it, where there is one to tell, and closes.
 */
import { checkoutOps } from '../../../api/ops/checkout.ts';
import { setHtml } from '../../../base/html.ts';
import { textOf } from '../../../base/text.ts';
import { handovers } from '../../../kit/handovers.ts';
import { userIdOf } from '../../../kit/login-keys.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen, NO_CLICK } from '../../../kit/screen.ts';
import type { DeliveryAddress } from '../../../model/checkout.ts';
import { css, markup } from './parts/layout.ts';
import { type FormState, firstFault, saveFields } from './rules.ts';

export default defineScreen({
  route: routes.addressForm,
  title: '添加地址',
  css,
  mount(ctx) {
    const { dialogs, store } = ctx;
    setHtml(ctx.root, markup(ctx));
    const $ = <E extends HTMLElement = HTMLElement>(sel: string) => ctx.$<E>(sel)!;
    const name = $<HTMLInputElement>('.name');
    const mobile = $<HTMLInputElement>('.mobile');
    const region = $<HTMLInputElement>('.region-field');
    const detail = $<HTMLTextAreaElement>('.detail');
    const toggle = $('.switch');
    const save = $('.save');
    const userId = userIdOf(store) ?? '';
    const addressId = textOf(ctx.extras.addressId);
    const editing = addressId !== '';
    const fromCheckout = ctx.extras.source === 'dd';
    const state: FormState = { region: '', lat: '', lng: '', province: '', city: '', district: '' };
    // Stays false until the region list answers ok, so earlier taps on the region field do
    // nothing. The answer's data is not used, only its success.
    let armed = false;

    const setDefault = (on: boolean) => {
      toggle.classList.toggle('on', on);
      toggle.setAttribute('aria-checked', String(on));
    };
    $('.title').textContent = editing ? '编辑地址' : '添加地址';
    // A new address starts as the default. An edited one starts off and takes its real setting
    // when the row arrives.
    setDefault(!editing);
    ctx.listen(toggle, 'click', () => setDefault(!toggle.classList.contains('on')));

    if (editing) {
      void ctx.call(checkoutOps, 'getAddressRow', { address_id: addressId }).then((r) => {
        // An ok answer without a row counts as a failure too. Its text then comes from the
        // envelope, otherwise from the result itself, and the fixed text steps in when that is
        // empty.
        if (r.kind !== 'ok' || !r.data) {
          dialogs.toast((r.kind === 'ok' ? textOf(r.env.msg) : r.msg) || '获取地址失败');
          return;
        }
        const a: DeliveryAddress = r.data;
        name.value = textOf(a.name);
        mobile.value = textOf(a.mobile);
        region.value = textOf(a.street);
        detail.value = textOf(a.addr);
        setDefault(Number(a.is_default) === 1);
        Object.assign(state, {
          region: textOf(a.street),
          lat: textOf(a.lat),
          lng: textOf(a.lng),
          province: textOf(a.province_text),
          city: textOf(a.city_text),
          district: textOf(a.district_text),
        });
      });
    }

    // the region field opens the map only once the region tree could be had
    void ctx.call(checkoutOps, 'getRegionList', { parent_id: 0 }).then((r) => {
      armed = r.kind === 'ok';
      if (!armed) dialogs.toast('获取地区信息错误');
      $('.region').classList.toggle('inert', !armed);
    });
    ctx.listen(region, 'click', () => {
      if (armed) ctx.openw(routes.mapPicker, {}, { waiting: true });
    });
    // The notice carries no values, they are read from the handovers, with empty text for a
    // missing one. Field and `state.region` must change together: `firstFault` checks the field,
    // but `saveFields` sends `state.region`.
    ctx.on('check_address', () => {
      state.lat = ctx.handover(handovers.lat).get() ?? '';
      state.lng = ctx.handover(handovers.lng).get() ?? '';
      state.region = ctx.handover(handovers.region).get() ?? '';
      region.value = state.region;
    });

    ctx.listen(save, 'click', async () => {
      if (ctx.isBusy(save)) return;
      const input = { name: name.value, mobile: mobile.value, region: region.value, detail: detail.value };
      const fault = firstFault(input);
      if (fault) {
        dialogs.toast(fault);
        return;
      }
      // Built before the call, so edits made while it runs do not reach this save. The detail is
      // trimmed and joined without a separator: region "Lake Road" and detail " 5 " give the
      // address "Lake Road5".
      const fields = saveFields(userId, input, state, toggle.classList.contains('on'));
      // held through a successful save until the form closes: nothing is saved twice
      save.classList.add(NO_CLICK);
      const r = await (editing
        ? ctx.call(checkoutOps, 'saveAddressEdit', { address_id: addressId, ...fields })
        : ctx.call(checkoutOps, 'saveAddressAdd', fields));
      // Handled first because the lines below read `r.env`, which they use for the server's own
      // message on success and refusal alike. Both a failure and a refusal unlock the button for
      // another try.
      if (r.kind === 'failed') {
        save.classList.remove(NO_CLICK);
        dialogs.toast('保存失败');
        return;
      }
      const msg = textOf(r.env.msg);
      if (msg) dialogs.toast(msg);
      if (r.kind !== 'ok') {
        save.classList.remove(NO_CLICK);
        return;
      }
      // A new address made for checkout sends `chooseOk` and closes at once. The other saves close
      // after half a second, with the button still locked, and reload the address list first if
      // the form did not come from checkout.
      if (fromCheckout && !editing) {
        ctx.send(routes.orderWrite, 'chooseOk');
        ctx.close();
        return;
      }
      if (!fromCheckout) ctx.run(routes.addresses, 'getaddlist');
      ctx.setTimeout(() => ctx.close('none'), 500);
    });
  },
});
