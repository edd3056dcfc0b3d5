// Reporting a post (`jubao`), from the post detail and the author history alike: a prompt asks
// the reason, and the server's msg is shown whatever its code. No sign-in is needed.

import { squareOps } from '../../api/square/ops.ts';
import { textOf } from '../../base/text.ts';
import { PROMPT_CSS, pagePrompt } from '../../ui/prompt.ts';
import { adoptCss } from '../../ui/style.ts';
import type { ScreenContext } from '../context.ts';

export const REPORT_TITLE = '请输入举报内容';

export interface ReportOf {
  /** The author's user id. */
  author: string;
  post: string;
  /** The viewer, '' for nobody. */
  viewer: string;
}

export async function reportPost(ctx: ScreenContext, of: ReportOf): Promise<void> {
  adoptCss(ctx.root, 'prompt', PROMPT_CSS);
  const answer = await ctx.bind(
    pagePrompt(
      { root: ctx.root, runtime: ctx.runtime, win: ctx.win },
      {
        title: REPORT_TITLE,
        placeholder: REPORT_TITLE,
        buttons: ['确定', '取消'],
        accept(index, value) {
          if (index !== 0 || value.trim() !== '') return true;
          ctx.dialogs.toast(REPORT_TITLE);
          return false;
        },
      },
    ),
  );
  if (answer.index !== 0) return;
  const r = await ctx.call(squareOps, 'inform', {
    uid: of.viewer,
    uids: of.author,
    pid: of.post,
    content: answer.value,
  });
  const msg = r.kind === 'ok' || r.kind === 'refused' ? textOf(r.env.msg) : '';
  if (msg) ctx.dialogs.toast(msg);
}
