/*
 * Drives guardSubmit with real submit events on a form and watches the requests, the button and
 * the outcomes. The form helper wires the guard to a single operation and records the kind of each
 * answer; the tests decide what the server replies and when. Holding a reply back is what makes
 * the busy state observable.
 */
import { describe, expect, it } from 'vitest';
import { signInOps } from '../../src/api/ops/sign-in.ts';
import { guardSubmit } from '../../src/kit/submit.ts';
import { windowCtx } from '../support/probe.ts';

/** A form with one submit button in a window; its problem and the answers are the test's. */
async function form(problem: () => string | undefined) {
  const { h, ctx, button } = await windowCtx();
  const el = ctx.root.ownerDocument.createElement('form');
  el.append(button);
  ctx.root.append(el);
  const answered: string[] = [];
  guardSubmit(ctx, el, button, {
    problem,
    // The busy value from the guard is passed on to the call, which ties the request to the
    // guard's busy state.
    send: (busy) => ctx.call(signInOps, 'forgetPasswd', { mobile: '1', password: 'p', code: 'c' }, { busy }),
    answered(r) {
      answered.push(r.kind);
      // The returned flag tells the guard whether the form is finished: true after 'ok' blocks
      // further submits, false after a refusal or failure allows another try.
      return r.kind === 'ok';
    },
  });
  const submit = () => el.dispatchEvent(new Event('submit', { cancelable: true }));
  return { h, button, submit, answered };
}

describe('the submit guard', () => {
  it('sends one request at a time with the button disabled, again after a refusal, never after a success', async () => {
    const { h, button, submit, answered } = await form(() => undefined);
    let release: (v: Record<string, unknown>) => void = () => {};
    // The promise stays pending until release is called. The handler assigns release when the
    // request arrives, so the test has to settle once before using it.
    h.server.answer('forgetPasswd', () => new Promise((r) => (release = r)));
    submit();
    submit();
    await h.settle(1);
    expect(h.server.calls('forgetPasswd')).toHaveLength(1);
    expect([button.disabled, button.classList.contains('disable')]).toEqual([true, true]);
    release({ code: 0, msg: 'no' });
    await h.settle();
    expect([button.disabled, answered]).toEqual([false, ['refused']]);
    h.server.answer('forgetPasswd', { code: 1 });
    submit();
    await h.settle();
    // Submitting after the success must add nothing: the two calls counted below are the refused
    // one and the accepted one.
    submit();
    await h.settle();
    expect(h.server.calls('forgetPasswd')).toHaveLength(2);
    expect(answered).toEqual(['refused', 'ok']);
  });

  it('sends nothing while the form has a problem, which it shows, and a failure frees the button', async () => {
    let problem: string | undefined = '请输入手机号';
    const { h, button, submit, answered } = await form(() => problem);
    submit();
    await h.settle();
    expect([h.server.calls('forgetPasswd'), button.disabled, h.control.toasts]).toEqual([
      [],
      false,
      ['请输入手机号'],
    ]);
    problem = undefined;
    // The same form is submitted again without its problem, so this time a request goes out and
    // fails, and the button must come back without its busy class.
    h.server.fault('forgetPasswd', { kind: 'offline' });
    submit();
    await h.settle();
    expect([answered, button.disabled, button.classList.contains('no_click')]).toEqual([
      ['failed'],
      false,
      false,
    ]);
  });
});
