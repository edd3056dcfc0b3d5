// Both publish screens: the bar with "提交" at its right, the text field and the emoticon
// button, below them each screen's own media area; and the one road a post takes to the square.

import { squareOps } from '../../api/square/ops.ts';
import { type Html, html } from '../../base/html.ts';
import { mountFacebox } from '../../ui/facebox.ts';
import { pageLoading } from '../../ui/overlay.ts';
import { pageBar } from '../../ui/page-bar.ts';
import type { ScreenContext } from '../context.ts';
import { routes } from '../routes.ts';
import { squareViewer } from './session.ts';

export const PUBLISH_CSS = `
.page{background:#fff;}
.bar h1{margin:0;}
.pub-submit{position:absolute;right:6px;bottom:0;min-width:56px;min-height:44px;border:0;background:none;color:var(--brand-strong);font-size:15px;cursor:pointer;}
.pub-submit.no_click{opacity:.5;}
.pub-body{padding:12px 14px;}
.pub-text{display:block;width:100%;box-sizing:border-box;min-height:120px;border:0;resize:none;font:inherit;font-size:15px;line-height:1.6;outline-offset:2px;}
.pub-face{border:0;background:none;min-width:44px;min-height:44px;font-size:22px;cursor:pointer;padding:0;}
`;

export const publishFrame = (ctx: ScreenContext, media: Html) => html`
${pageBar(ctx, '发布', { side: html`<button type="button" class="pub-submit">提交</button>` })}
<div class="content pub-body">
  <textarea id="content" class="pub-text" placeholder="请输入内容..." aria-label="内容" maxlength="2000"></textarea>
  <div class="pub-tools"><button type="button" class="pub-face" aria-label="表情">☺</button></div>
  ${media}
</div>`;

const CLOSE_AFTER_MS = 1000;

export interface PublishRoad {
  /** 1 an image post, 2 a video post. */
  readonly type: 1 | 2;
  /** The media's addresses at the tap (`res_url`). */
  media(): string;
  /** The image post shows the page's loading layer and says "提交失败！" on a failure. */
  readonly loading?: boolean;
}

/**
 * "提交" of a frame drawn by `publishFrame`: the text, then the viewer, then the post. "提交"
 * takes no second tap until the answer, so one post is published once; the square hears `fabu`
 * and the window closes a second later. A refusal says nothing.
 */
export function mountPublish(ctx: ScreenContext, road: PublishRoad): void {
  const viewer = squareViewer(ctx);
  const text = ctx.$<HTMLTextAreaElement>('#content')!;
  const submit = ctx.$('.pub-submit')!;
  mountFacebox(ctx, { button: ctx.$('.pub-face')!, field: text, host: ctx.$('.pub-tools')! });
  let published = false;

  async function publish(): Promise<void> {
    if (published) return;
    const resUrl = road.media();
    if (text.value === '') return ctx.dialogs.toast('请输入内容');
    if (!viewer) return ctx.dialogs.toast('登录后才能发布');
    if (ctx.isBusy(submit)) return;
    const hide = road.loading ? pageLoading(ctx) : undefined;
    const r = await ctx.call(
      squareOps,
      'addSquare',
      { type: road.type, uid: viewer, content: text.value, res_url: resUrl },
      { busy: submit },
    );
    hide?.();
    if (r.kind === 'failed' && road.loading) ctx.dialogs.toast('提交失败！');
    if (r.kind !== 'ok') return;
    published = true;
    ctx.dialogs.toast('发布成功');
    ctx.send([routes.squareHome, routes.squareIndex], 'fabu');
    ctx.setTimeout(() => ctx.close(), CLOSE_AFTER_MS);
  }

  ctx.listen(submit, 'click', () => void publish());
}
