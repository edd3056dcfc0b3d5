/*
 * Draws the payment controls once, wires them to the control, and returns a function that copies
 * the control's state back into the page. The control owns that state, so the handlers never touch
 * the queue line: a queued outcome shows up only when the returned function next runs.
 */
import { html, setHtml } from '../../base/html.ts';
import { type PanelSection, panelOf } from '../web/standin.ts';
import type { PaymentControl, PaymentOutcome } from './web.ts';

const OUTCOMES: [PaymentOutcome, string][] = [
  ['success', '成功'],
  ['fail', '失败'],
  ['cancel', '取消'],
];

/** Channel services installed or not, a failing channel list, and the next outcomes. */
const paymentPanel: PanelSection<PaymentControl> = (el, control) => {
  setHtml(
    el,
    html`<h3>支付</h3>
<label><input type="checkbox" id="pay-alipay"> 支付宝已安装</label>
<label><input type="checkbox" id="pay-wxpay"> 微信已安装</label>
<label><input type="checkbox" id="pay-list-error"> 通道列表失败</label>
<div>下一次：${OUTCOMES.map(([o, t]) => html`<button type="button" data-outcome="${o}">${t}</button>`)}</div>
<p id="pay-queue"></p>`,
  );
  const box = (id: string) => el.querySelector<HTMLInputElement>(`#${id}`)!;
  for (const ch of ['alipay', 'wxpay']) {
    box(`pay-${ch}`).addEventListener('change', (e) =>
      control.setPaymentReady(ch, (e.target as HTMLInputElement).checked),
    );
  }
  // Ticking sets a message and clearing sets null. The refresh compares with null, so even an
  // empty message would show as a failing list.
  box('pay-list-error').addEventListener('change', (e) =>
    control.setPaymentListError((e.target as HTMLInputElement).checked ? '支付通道不可用' : null),
  );
  for (const b of el.querySelectorAll<HTMLElement>('[data-outcome]')) {
    b.addEventListener('click', () => control.queuePayment(b.dataset.outcome as PaymentOutcome));
  }
  const queue = el.querySelector<HTMLElement>('#pay-queue')!;
  return () => {
    box('pay-alipay').checked = control.paymentReady('alipay');
    box('pay-wxpay').checked = control.paymentReady('wxpay');
    box('pay-list-error').checked = control.paymentListError() !== null;
    const q = control.paymentQueue();
    const label = (o: PaymentOutcome) => OUTCOMES.find(([k]) => k === o)?.[1] ?? o;
    // Outcomes read in the order payments will use them: success then cancel gives 队列：成功、取消.
    queue.textContent = q.length ? `队列：${q.map(label).join('、')}` : '队列为空：手机上选择结果';
  };
};

/** The section of the device panel for the `payment` capability. */
export const panel = panelOf('payment', paymentPanel);
