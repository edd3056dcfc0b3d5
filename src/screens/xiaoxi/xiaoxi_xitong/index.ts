/*
 * Lists notices that can each be expanded, from one request made when the screen mounts. `mount`
 * draws the loading row, puts a single click listener on the list, then asks the server; an
 * accepted answer replaces the list's content with one `noticeHtml` item per record. Whether a
 * notice is open is kept only in the page, as the `clamped` class on its body.
 */
import { squareOps } from '../../../api/square/ops.ts';
import { type Html, html, setHtml } from '../../../base/html.ts';
import { canSanitize, sanitizeDescription } from '../../../base/sanitize.ts';
import { records, textOf } from '../../../base/text.ts';
import { routes } from '../../../kit/routes.ts';
import { defineScreen } from '../../../kit/screen.ts';
import type { SquareNotice } from '../../../model/square.ts';
import { pageBar } from '../../../ui/page-bar.ts';

// The square's system notices, the same for everybody, in the server's order. Each text is
// clamped to three lines until its own "展开"; "加载中..." stays until the server answers 200.
// Notice markup passes the sanitiser: pictures only from the square's base or relative.

const LOADING = '加载中...';
const OPEN = '展开';
const CLOSE = '收起';

const PICTURE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 88 88"><rect width="88" height="88" rx="20" fill="#4c8bf5"/><path d="M44 22a16 16 0 0 0-16 16v12l-6 8h44l-6-8V38a16 16 0 0 0-16-16z" fill="#fff"/><circle cx="44" cy="64" r="6" fill="#fff"/></svg>',
)}`;

/**
 * The line clamp needs `-webkit-box`, the vertical orientation and the hidden overflow together,
 * so removing `clamped` alone shows the full text.
 */
const css = `
.page{background:#f2f3f5;}
.nt-list{list-style:none;margin:0;padding:0;}
.nt-loading{padding:24px;text-align:center;color:var(--text-muted);}
.nt-item{margin:10px 0;padding:12px 14px;background:#fff;}
.nt-head{display:flex;gap:10px;align-items:center;margin-bottom:8px;}
.nt-head img{width:36px;height:36px;}
.nt-head h2{margin:0;font-size:15px;}
.nt-body{line-height:1.6;word-break:break-word;}
.nt-body.clamped{display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:3;overflow:hidden;}
.nt-body img{max-width:100%;height:auto;}
.nt-body p{margin:0 0 4px;}
.nt-foot{display:flex;align-items:center;justify-content:space-between;margin-top:6px;color:var(--text-muted);font-size:12px;}
.nt-toggle{min-height:44px;min-width:44px;border:0;background:none;color:var(--brand-strong);cursor:pointer;}
`;

/**
 * `i` is the notice's place in the answer and ties the button to its body: the first notice gets
 * `nt-body-0` both as id and in `aria-controls`. The ids stay unique because the whole list is
 * drawn in one go.
 */
function noticeHtml(n: SquareNotice, i: number, base: string): Html {
  const rich = textOf(n.content);
  // Where the sanitiser cannot run, the content goes in as an ordinary string, like the time below
  // it, and not as markup.
  const body = canSanitize() ? sanitizeDescription(rich, base) : html`${rich}`;
  return html`<li class="nt-item"><div class="nt-head"><img src="${PICTURE}" alt=""><h2>系统通知</h2></div><div class="nt-body clamped" id="nt-body-${i}">${body}</div><div class="nt-foot"><span class="nt-time">${textOf(n.createtime)}</span><button type="button" class="nt-toggle" aria-expanded="false" aria-controls="nt-body-${i}">${OPEN}</button></div></li>`;
}

export default defineScreen({
  route: routes.inboxNotices,
  title: '系统通知',
  css,
  // this screen does without the screen kit's set-up
  sharedScript: false,
  mount(ctx) {
    setHtml(
      ctx.root,
      html`${pageBar(ctx, '系统通知')}
<div class="content"><ul class="nt-list"><li class="nt-loading">${LOADING}</li></ul></div>`,
    );
    const list = ctx.$('.nt-list')!;
    // Listening on the list itself lets one handler serve items that arrive later, since drawing
    // the answer replaces the list's children and not the list.
    ctx.listen(list, 'click', (e) => {
      const t = e.target as Element;
      const toggle = t.closest<HTMLButtonElement>('.nt-toggle');
      if (toggle) {
        const body = toggle.closest('.nt-item')?.querySelector('.nt-body');
        // `toggle` returns false when it has just removed the class. The first tap removes
        // `clamped`, so `open` is true and the button turns to "收起"; the next tap adds it back and
        // gives "展开". With no body found the value is `undefined`, which counts as closed.
        const open = body?.classList.toggle('clamped') === false;
        toggle.textContent = open ? CLOSE : OPEN;
        toggle.setAttribute('aria-expanded', String(open));
        return;
      }
      // links in the notices do not navigate
      if (t.closest('a')) e.preventDefault();
    });
    void ctx.call(squareOps, 'systemMsgList', {}).then((r) => {
      if (r.kind !== 'ok') return;
      const base = ctx.settings.SQUARE_URL;
      // The loading row goes with the rest of the old content, so an accepted answer without
      // records leaves the list empty.
      setHtml(list, html`${records<SquareNotice>(r.data).map((n, i) => noticeHtml(n, i, base))}`);
    });
  },
});
