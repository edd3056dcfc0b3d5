// Check-in: each opening and each month change sends the day's check-in by itself beside the
// month's record; the two answers are applied in the order they arrive.

import { checkInOps } from '../../../../api/check-in.ts';
import { setHtml } from '../../../../base/html.ts';
import { canSanitize, sanitizeDescription } from '../../../../base/sanitize.ts';
import { textOf } from '../../../../base/text.ts';
import { check_login } from '../../../../kit/login.ts';
import { routes } from '../../../../kit/routes.ts';
import { defineScreen } from '../../../../kit/screen.ts';
import { createMonthCalendar } from '../../../../ui/calendar.ts';
import { pageLoading } from '../../../../ui/overlay.ts';
import { css, markup } from './parts/layout.ts';
import { COME_BACK, RECORD_FAILED, SIGNED, signEffect, signedDays } from './rules.ts';

export default defineScreen({
  route: routes.checkIn,
  title: '我的签到',
  css,
  mount(ctx) {
    setHtml(ctx.root, markup(ctx));
    const $ = (sel: string) => ctx.$(sel)!;
    const button = $('.sg-button');
    const days = $('.sg-days');
    // Set only while an overlay from a month change is up. The opening shows none, which is why
    // the calls to it are optional.
    let closeOverlay: (() => void) | undefined;

    const cal = createMonthCalendar($('.sg-grid'), {
      onToday: (day, c) => c.setMark(day, 'today', true),
      onSigned: () => {
        button.textContent = SIGNED;
      },
      // The title takes its year and month from the calendar itself, so it follows the arrows
      // without being set in changeMonth.
      onDrawn: (c) => {
        $('.sg-title').textContent = `${c.Year}年${c.Month}月`;
      },
    });

    async function loadRecord(): Promise<void> {
      // Asks for the month the calendar stands on at this moment, so changeMonth has to move the
      // calendar before calling this.
      const r = await ctx.call(checkInOps, 'signList', { year: cal.Year, month: cal.Month });
      closeOverlay?.();
      closeOverlay = undefined;
      // A failure keeps the figures already on the page and shows no toast; a refusal is toasted
      // and keeps them too.
      if (r.kind === 'failed') return;
      if (r.kind !== 'ok') {
        ctx.dialogs.toast(RECORD_FAILED);
        return;
      }
      const d = r.data && typeof r.data === 'object' ? (r.data as Record<string, unknown>) : {};
      $('.sg-score').textContent = textOf(d.user_score);
      // the rules are the server's markup: through the sanitiser, or as plain text without one
      const rules = textOf(d.integral_details);
      if (canSanitize()) setHtml($('.sg-rule-text'), sanitizeDescription(rules, ctx.settings.IMG_URL));
      else $('.sg-rule-text').textContent = rules;
      for (const day of signedDays(d.list)) cal.setMark(day, 'dot', true);
      days.textContent = textOf(d.signin_num);
      $('.sg-earned-n').textContent = textOf(d.score_num);
    }

    // signEffect turns the answer into a set of independent flags, and this applies whichever are
    // set; a reload starts loadRecord without waiting for it.
    async function sign(): Promise<void> {
      const effect = signEffect(await ctx.call(checkInOps, 'sign', {}));
      if (effect.toast) ctx.dialogs.toast(effect.toast);
      if (effect.reload) void loadRecord();
      if (effect.button) button.textContent = effect.button;
      // The text on the page is the counter: "12" becomes "13", and text that is no number counts
      // as 0 and becomes "1". A record that arrives later overwrites it with the server's
      // signin_num.
      if (effect.countUp) days.textContent = String((Number(days.textContent) || 0) + 1);
      if (effect.todayMark) cal.setMark(cal.Day, 'today', true);
      if (effect.dropDot) cal.setMark(cal.Day, 'dot', false);
    }

    function changeMonth(by: -1 | 1): void {
      if (by < 0) cal.PreMonth();
      else cal.NextMonth();
      // Closes the overlay of an earlier month change that is still waiting, since its handle is
      // about to be replaced and could not be closed afterwards.
      closeOverlay?.();
      closeOverlay = pageLoading(ctx, '加载中');
      void loadRecord();
      void sign();
    }

    ctx.listen($('.sg-prev'), 'click', () => changeMonth(-1));
    ctx.listen($('.sg-next'), 'click', () => changeMonth(1));
    ctx.listen(button, 'click', () => {
      // The button's text is the only record of being signed; both onSigned and sign() can set it.
      // A tap in that state refreshes the record and sends no second check-in.
      if (button.textContent === SIGNED) {
        ctx.dialogs.toast(COME_BACK);
        void loadRecord();
        return;
      }
      // Busy on the button keeps a second tap from starting another check-in while this one runs;
      // the automatic ones at opening and month change do not pass through it.
      void ctx.busy(button, sign);
    });
    ctx.listen($('.sg-earned'), 'click', () => {
      if (!check_login(ctx)) return;
      ctx.openw(routes.points, { type: 0 });
    });

    // Neither call is awaited, so the record does not hold up the check-in.
    void loadRecord();
    void sign();
  },
});
