import { squareOps } from '../../../../api/square/ops.ts';
import { html, setHtml } from '../../../../base/html.ts';
import type { ScreenContext } from '../../../../kit/context.ts';
import { askToSignIn } from '../../../../kit/square/comment.ts';
import { mountFacebox } from '../../../../ui/facebox.ts';
import { addCommentFields, FIELD_START, type FieldEvent, type FieldState, fieldStep } from '../rules.ts';

// The fixed foot: the comment field `msg-text`, the emoticon button and "发送". What the field
// answers follows the mode machine in rules.ts; a refused send keeps the text and the target.

export interface FieldDeps {
  viewer(): string;
  /** The post id and author of the last post load. */
  loaded(): { author: string; post: string };
  /** After a send the server took: the post and the list again. */
  sent(): void;
}

export interface FieldPart {
  /** A comment or reply was tapped in the list. */
  answer(e: FieldEvent): void;
}

export const FIELD_CSS = `
.sq-foot{flex:none;background:#fff;border-top:1px solid #eee;}
.cf-row{display:flex;align-items:center;gap:6px;padding:6px 10px;}
.cf-row input{flex:1;min-width:0;min-height:44px;padding:6px 10px;border:1px solid #ddd;border-radius:18px;font-size:14px;}
.cf-face{border:0;background:none;min-width:44px;min-height:44px;font-size:22px;cursor:pointer;}
.cf-send{min-width:60px;min-height:44px;border:0;border-radius:18px;background:var(--brand-strong);color:#fff;cursor:pointer;}
.cf-send.no_click{opacity:.6;}
`;

export function mountField(ctx: ScreenContext, el: HTMLElement, deps: FieldDeps): FieldPart {
  setHtml(
    el,
    html`<div class="cf-row"><input id="msg-text" class="msg-text" type="text" maxlength="500" placeholder="${FIELD_START.placeholder}" aria-label="评论内容"><button type="button" class="cf-face" aria-label="表情">☺</button><button type="button" class="cf-send">发送</button></div>`,
  );
  const field = el.querySelector<HTMLInputElement>('#msg-text')!;
  const send = el.querySelector<HTMLElement>('.cf-send')!;
  mountFacebox(ctx, { button: el.querySelector<HTMLElement>('.cf-face')!, field, host: el });
  let state: FieldState = FIELD_START;

  const step = (e: FieldEvent) => {
    state = fieldStep(state, e);
    field.placeholder = state.placeholder;
  };

  async function submit(): Promise<void> {
    const viewer = deps.viewer();
    if (!viewer) return askToSignIn(ctx);
    const content = field.value;
    if (content === '') {
      ctx.dialogs.toast('请输入内容');
      return;
    }
    const { author, post } = deps.loaded();
    const fields = addCommentFields(state, { id: post, author }, viewer, content);
    const r = await ctx.call(squareOps, 'addComment', fields, { busy: send });
    if (r.kind === 'busy') return;
    if (r.kind === 'ok') {
      ctx.dialogs.toast('评论成功');
      field.value = '';
      step({ type: 'sent' });
      deps.sent();
      return;
    }
    // the text, the mode and the target stay for another try; a failure says nothing
    if (r.kind === 'refused' && r.msg) ctx.dialogs.toast(r.msg);
    step({ type: 'refused' });
  }

  const skip = ctx.$('.sq-skip');
  if (skip) ctx.listen(skip, 'click', () => field.focus());
  ctx.listen(send, 'click', () => void submit());
  ctx.listen(field, 'keydown', (e) => {
    if ((e as KeyboardEvent).key === 'Enter') void submit();
  });

  return {
    answer(e) {
      step(e);
      field.focus();
    },
  };
}
