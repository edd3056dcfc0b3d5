// One submit of a form that signs in, registers or resets: the checks before sending, the button
// disabled while the request runs (one request at a time), and nothing sent again once it
// succeeded, while the window closes.

import type { CallAnswer, SentAnswer } from './call.ts';
import { NO_CLICK } from './call.ts';
import type { ScreenContext } from './context.ts';

export interface SubmitSteps<R> {
  /** What keeps the form from being sent, as its text; undefined sends it. */
  problem(): string | undefined;
  /** Shows a problem; a toast unless given. */
  show?(problem: string): void;
  /** The request, with the button as the call's busy control. */
  send(busy: HTMLButtonElement): Promise<CallAnswer<R>>;
  /** The answer; true when the submit is done for good and takes no further tap. */
  answered(r: SentAnswer<R>): boolean;
}

export function guardSubmit<R>(
  ctx: Pick<ScreenContext, 'listen' | 'dialogs'>,
  form: HTMLFormElement,
  submit: HTMLButtonElement,
  steps: SubmitSteps<R>,
): void {
  let done = false;
  const disable = (on: boolean) => {
    submit.classList.toggle('disable', on);
    submit.disabled = on;
  };
  ctx.listen(form, 'submit', (e) => {
    e.preventDefault();
    if (done || submit.classList.contains(NO_CLICK)) return;
    const problem = steps.problem();
    if (problem) return void (steps.show ? steps.show(problem) : ctx.dialogs.toast(problem));
    disable(true);
    void steps.send(submit).then((r) => {
      disable(false);
      if (r.kind !== 'busy' && steps.answered(r)) done = true;
    });
  });
}
