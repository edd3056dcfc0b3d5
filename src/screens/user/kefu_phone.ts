/*
 * Shows the service phone card with placeholder text, then replaces the number and the hours with
 * the server's answer. The number's element is also the source for dialling, so what is shown and
 * what is called cannot differ.
 */
import { defineScreen, type ScreenContext } from '../../kit/screen.ts';

const css = `
.page{background:#f5f5f5;}
.card{background:#fff;margin:12px;border-radius:10px;padding:28px 16px;text-align:center;}
.tel{font-size:24px;font-weight:600;color:#2bb24c;margin:0 0 10px;letter-spacing:1px;}
.hours{color:#888;font-size:13px;margin:0 0 26px;}
.call{width:80%;height:44px;border:0;border-radius:22px;background:#2bb24c;color:#fff;font-size:16px;cursor:pointer;}
`;

export default defineScreen({
  title: '联系客服',
  css,
  mount(ctx: ScreenContext) {
    ctx.root.innerHTML = `
<header class="bar"><button type="button" class="back" aria-label="返回">‹</button><span class="title">联系客服</span></header>
<div class="content"><div class="card">
  <p class="tel">400-000-000</p>
  <p class="hours">客服在线时间：9:00-18:00</p>
  <button type="button" class="call">呼叫客服</button>
</div></div>`;
    const tel = ctx.$('.tel')!;
    const hours = ctx.$('.hours')!;
    ctx.listen(ctx.$('.back')!, 'click', () => ctx.close());
    ctx.listen(ctx.$('.call')!, 'click', () => {
      // Read at the tap, not at mount, so a number that arrived later is used; blank text dials
      // nothing.
      const number = (tel.textContent ?? '').trim();
      if (number) ctx.runtime.device.dial(number);
    });

    ctx.API.getSystemMobile().then(
      (r) => {
        if (r?.code === 1) {
          // Data that is missing or not an object becomes an empty one, and both placeholders
          // stay.
          const data = r.data && typeof r.data === 'object' ? r.data : {};
          // A numeric phone is accepted too: 5550100 is shown as "5550100".
          if (typeof data.tel === 'string' || typeof data.tel === 'number')
            tel.textContent = String(data.tel);
          if (typeof data.zxtime === 'string') hours.textContent = data.zxtime;
          return;
        }
        // An answer with another code closes the page once the alert is done; a rejected request
        // is only logged and the page stays.
        void ctx.dialogs.alert('客服信息获取失败，请稍后再试！').then(() => ctx.close());
      },
      (err: unknown) => ctx.log('getSystemMobile failed', err),
    );
  },
});
