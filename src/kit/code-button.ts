// The SMS code button of the account and pay-password forms: asks for a code, then counts 60
// seconds down before it asks again. Only the server keeps and compares the code; this button
// never sees it.

import { textOf } from '../base/text.ts';
import { pageLoading } from '../ui/overlay.ts';
import { type CallAnswer, NO_CLICK } from './call.ts';
import type { ScreenContext } from './context.ts';

export const CODE_SECONDS = 60;
export const CODE_BUTTON_TEXT = '获取验证码';

/**
 * How the count runs after the answer. "down-to-1": "60s", then 59s..1s, one a second.
 * "holds-60": each tick shows the count before lowering it, so "60s" stays two seconds, then
 * 59s..2s. Both end on the 60th tick, 60 s after the answer.
 */
export type CountdownShape = 'down-to-1' | 'holds-60';

/** The button's text `tick` seconds after a code was sent (0 = the answer itself). */
export function countdownText(shape: CountdownShape, tick: number, endText: string): string {
  if (tick >= CODE_SECONDS) return endText;
  const shown = shape === 'down-to-1' ? CODE_SECONDS - tick : CODE_SECONDS - Math.max(0, tick - 1);
  return `${shown}s`;
}

export interface CodeButtonOptions {
  shape: CountdownShape;
  /** Shown once a count ends: "再次获取" or "重新获取". */
  endText: string;
  /** The form's checks: the toast of the first that fails, or undefined to go on. */
  check?: () => string | undefined;
  /** The checks run before a busy button is refused (the tap still checks the phone). */
  checkFirst?: boolean;
  /** A tap while a code is counted shows this; silent when absent. A tap while asking is silent. */
  busyToast?: string;
  /** The toast of a request that fails on the network; the call's debug line only when absent. */
  failToast?: string;
  /** The page's loading overlay while the request runs. */
  overlay?: string;
  /** Closes the keyboard first: the field being edited loses the focus. */
  blur?: boolean;
  /**
   * Asks for the code, without a busy control of its own: the button's mark is kept here. An
   * answer's `msg` is shown and ok starts the count; undefined means the send stopped with its
   * own word, and the button is free again.
   */
  send(): Promise<CallAnswer<{ msg?: unknown }> | undefined>;
}

/** Wires the button: `no_click` while asking and counting; the count ends with the window. */
export function mountCodeButton(ctx: ScreenContext, button: HTMLElement, o: CodeButtonOptions): void {
  let counting = false;

  function count(): void {
    counting = true;
    let tick = 0;
    button.textContent = countdownText(o.shape, tick, o.endText);
    const id = ctx.setInterval(() => {
      tick += 1;
      button.textContent = countdownText(o.shape, tick, o.endText);
      if (tick < CODE_SECONDS) return;
      ctx.clearInterval(id);
      counting = false;
      button.classList.remove(NO_CLICK);
    }, 1000);
  }

  const runCheck = (): boolean => {
    const problem = o.check?.();
    if (problem) ctx.dialogs.toast(problem);
    return !problem;
  };

  ctx.listen(button, 'click', async () => {
    if (o.blur) {
      const focused = (ctx.root.getRootNode() as Document | ShadowRoot).activeElement;
      if (focused instanceof HTMLElement) focused.blur();
    }
    if (o.checkFirst && !runCheck()) return;
    if (button.classList.contains(NO_CLICK)) {
      if (counting && o.busyToast) ctx.dialogs.toast(o.busyToast);
      return;
    }
    if (!o.checkFirst && !runCheck()) return;
    button.classList.add(NO_CLICK);
    const hide = o.overlay ? pageLoading(ctx, o.overlay) : undefined;
    const r = await o.send();
    hide?.();
    if (r?.kind === 'failed' && o.failToast) ctx.dialogs.toast(o.failToast);
    if (r?.kind === 'ok' || r?.kind === 'refused') {
      const msg = textOf(r.env.msg);
      if (msg) ctx.dialogs.toast(msg);
    }
    if (r?.kind === 'ok') count();
    else button.classList.remove(NO_CLICK);
  });
}
