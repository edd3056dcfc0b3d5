/*
 * Checks how the article screen turns one server answer into a title, a time and a sanitised body,
 * and how its back-to-top picture follows the scroll position. Most cases go through the local
 * open, which scripts the answer; the network failure calls openScreen directly with a fault
 * instead.
 */
import DOMPurify from 'dompurify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../support/screen.ts';

const ID = '/public/article_detail';
const article = (title: string) => ({
  code: 1,
  data: {
    title,
    update_time: '2024-05-01 10:00:00',
    content:
      '<p onclick="alert(1)">正文<script>alert(2)</script></p><img src="/files/article/18.svg"><img src="https://evil.example/x.png">',
  },
});

const open = (article_id: string, answer: Record<string, unknown>) =>
  openScreen(ID, { extras: { article_id }, answers: { getArticleDetails: answer }, keepLoad: true });

// Takes the sanitize spy off again, so a later test does not get its fixed text.
afterEach(() => vi.restoreAllMocks());

describe('/public/article_detail', () => {
  // DOMPurify does not work in happy-dom: what it keeps is checked in Chromium (sanitize.spec.ts)
  it.each([
    ['18', true],
    ['39', false],
  ])(
    'article %s: the title as text, centred without time: %s; the content sanitised',
    async (id, centred) => {
      // The fixed return value shows that the body holds what sanitize gave back and not the raw
      // content.
      const sanitize = vi
        .spyOn(DOMPurify, 'sanitize')
        .mockImplementation((() => '[sanitised]') as unknown as typeof DOMPurify.sanitize);
      const t = await open(id, article('<b>用户协议</b>'));
      expect(t.requests('getArticleDetails').map((r) => r.fields)).toEqual([{ article_id: id }]);
      expect(t.text('.title')).toBe('<b>用户协议</b>');
      expect(t.$('.title').classList.contains('centred')).toBe(centred);
      expect(t.$('.time').hidden).toBe(centred);
      expect(t.text('.time')).toBe('2024-05-01 10:00:00');
      // The content does not depend on the title, so an article with an empty one supplies the
      // same raw text to compare with.
      expect(sanitize).toHaveBeenCalledWith(article('').data.content, expect.anything());
      expect(t.$('.body').innerHTML).toBe('[sanitised]');
      expect(t.page().querySelector('.bar')).toBeNull();
    },
  );

  it('stays blank on a refusal and says "获取失败" when the article cannot be fetched', async () => {
    const refused = await open('2', { code: 0, msg: '文章不存在' });
    expect(refused.text('article')).toBe('');
    expect(refused.toasts()).toEqual([]);
    const failed = await openScreen(ID, {
      extras: { article_id: '18' },
      faults: { getArticleDetails: { kind: 'offline' } },
      keepLoad: true,
    });
    expect(failed.toasts()).toEqual(['获取失败']);
  });

  it('shows the back-to-top picture beyond 100 px and scrolls back up on a tap', async () => {
    const t = await open('39', article('隐私'));
    const content = t.$('.content');
    const toTop = t.$('.to-top');
    const scrollTo = async (y: number) => {
      content.scrollTop = y;
      content.dispatchEvent(new Event('scroll'));
      await t.h.settle(1);
    };
    expect(toTop.classList.contains('shown')).toBe(false);
    await scrollTo(100);
    expect(toTop.classList.contains('shown')).toBe(false);
    // The limit is exclusive: 100 leaves the picture hidden and 101 shows it.
    await scrollTo(101);
    expect(toTop.classList.contains('shown')).toBe(true);
    toTop.click();
    // Polled, as the way back up may take more than one step; the scroll event is then sent by
    // hand so the picture is worked out again.
    await expect.poll(() => content.scrollTop).toBe(0);
    content.dispatchEvent(new Event('scroll'));
    expect(toTop.classList.contains('shown')).toBe(false);
  });
});
