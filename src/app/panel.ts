import { escapeHtml } from '../platform/escape.ts';
import type { NetworkType, OsName } from '../platform/types.ts';
import type { RuntimeControl } from '../platform/web/runtime.ts';

/** The device panel beside the phone: does by hand what a test does through the control. */
export function mountDevicePanel(el: HTMLElement, control: RuntimeControl): void {
  el.innerHTML = `
    <h2>设备</h2>
    <label>网络 <select id="net">${(['wifi', '4g', 'none'] as NetworkType[])
      .map((t) => `<option value="${t}">${t}</option>`)
      .join('')}</select></label>
    <label>系统 <select id="os">${(['Android', 'iOS'] as OsName[])
      .map((t) => `<option value="${t}">${t}</option>`)
      .join('')}</select></label>
    <button type="button" id="back">返回键</button>
    <h3>窗口</h3><ol id="wins"></ol>
    <h3>提示</h3><ol id="toasts"></ol>`;
  const net = el.querySelector<HTMLSelectElement>('#net')!;
  const os = el.querySelector<HTMLSelectElement>('#os')!;
  const wins = el.querySelector<HTMLElement>('#wins')!;
  const toasts = el.querySelector<HTMLElement>('#toasts')!;
  net.value = control.network();
  os.value = control.os();
  net.addEventListener('change', () => control.setNetwork(net.value as NetworkType));
  el.querySelector('#back')?.addEventListener('click', () => control.back());
  os.addEventListener('change', () => {
    control.setOS(os.value as OsName);
    // The OS is fixed for a run of the app; the choice takes effect at the next start.
    sessionStorage.setItem('standin:os', os.value);
  });
  let queued = false;
  const draw = () => {
    queued = false;
    wins.innerHTML = control
      .windows()
      .map(
        (w) =>
          `<li class="${w.visible ? 'visible' : ''}">${escapeHtml(w.id)}${w.id !== w.screenId ? ` → ${escapeHtml(w.screenId)}` : ''}</li>`,
      )
      .join('');
    toasts.innerHTML = control.toasts
      .slice(-5)
      .map((t) => `<li>${escapeHtml(t)}</li>`)
      .join('');
    net.value = control.network();
  };
  control.onChange(() => {
    if (queued) return;
    queued = true;
    requestAnimationFrame(draw);
  });
  draw();
}
