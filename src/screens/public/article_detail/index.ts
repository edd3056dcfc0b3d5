/*
 * Loads one article by the id in the extras and shows its title, time and body, with a button that
 * scrolls back to the top. Both listeners are attached before the request is awaited, so they work
 * while the article loads. The body is filled last, and the title and time depend on the id as
 * well as on the answer.
 */
import { signInOps } from '../../../api/ops/sign-in.ts';
import { html, setHtml } from '../../../base/html.ts';
import { canSanitize, sanitizeDescription } from '../../../base/sanitize.ts';
import { textOf } from '../../../base/text.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import { css, markup } from './parts/layout.ts';
import { centredTitle, scrollBackAt, TOP_FROM_PX, TOP_SCROLL_MS } from './rules.ts';

export default defineScreen({
  route: routes.article,
  title: '文章',
  css,
  async mount(ctx) {
    setHtml(ctx.root, markup());
    const content = ctx.$('.content')!;
    const title = ctx.$('.title')!;
    const time = ctx.$('.time')!;
    const body = ctx.$('.body')!;
    const toTop = ctx.$<HTMLButtonElement>('.to-top')!;

    // Mirrors the button's state, so scroll events touch the page just when the 100px limit is
    // crossed: 100 still hides the button, 101 shows it.
    let shown = false;
    ctx.listen(content, 'scroll', () => {
      const beyond = content.scrollTop > TOP_FROM_PX;
      if (beyond === shown) return;
      shown = beyond;
      toTop.classList.toggle('shown', beyond);
      // The hidden button is merely transparent, so it has to be taken out of the tab order too.
      toTop.tabIndex = beyond ? 0 : -1;
    });
    let scrolling: number | undefined;
    ctx.listen(toTop, 'click', () => {
      // A second tap during a scroll drops the running timer; otherwise two timers would both set
      // the position.
      ctx.clearInterval(scrolling);
      const from = content.scrollTop;
      const start = Date.now();
      // The position follows the elapsed time, not the number of ticks, so late ticks don't
      // lengthen the scroll. From 800, at 100 ms it is 800 × 0.25 = 200, and from 200 ms on it is
      // 0.
      scrolling = ctx.setInterval(() => {
        const elapsed = Date.now() - start;
        content.scrollTop = scrollBackAt(from, elapsed);
        if (elapsed >= TOP_SCROLL_MS) ctx.clearInterval(scrolling);
      }, 16);
    });

    const id = ctx.extras.article_id;
    const r = await ctx.call(signInOps, 'getArticleDetails', { article_id: textOf(id) });
    if (r.kind === 'failed') return void ctx.dialogs.toast('获取失败');
    // A refusal or an answer without an object leaves the page blank, with no toast.
    if (r.kind !== 'ok' || !r.data || typeof r.data !== 'object') return;
    const a = r.data;
    title.textContent = textOf(a.title);
    const centred = centredTitle(id);
    title.classList.toggle('centred', centred);
    time.textContent = textOf(a.update_time);
    time.hidden = centred;
    // outside markup only through the sanitiser; without it the article is shown as text
    const rich = textOf(a.content);
    setHtml(body, canSanitize() ? sanitizeDescription(rich, ctx.settings.IMG_URL) : html`${rich}`);
  },
});
