/*
 * Checks the recipe search in one long run against a fake server that returns ten recipes for a
 * word, or a refusal for one special word. Typing goes through the field's input event and the
 * pause after it, and each step builds on the history and cards left by the step before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../support/screen.ts';

const recipes = (f: Record<string, unknown>) => {
  const word = String(f.keyword);
  if (word === '无') return { code: 0, msg: '暂无菜谱信息' };
  const list = Array.from({ length: 10 }, (_, i) => ({
    menu_id: i + 1,
    title: `${word}${i + 1}`,
    image: '/files/recipe/1.svg',
  }));
  return { code: 1, data: { list, page_num: 3 } };
};

afterEach(() => {
  vi.useRealTimers();
});

describe('recipe search', () => {
  it('asks nothing at the start; typing records and shows only page 1; emptying shows the history', async () => {
    const s = await openScreen('/public/search-food', {
      store: { his_food_arr: '鱼,虾' },
      answers: { getCaipulist: recipes },
      blank: ['/user/caipu-detail'],
    });
    expect(s.requests('getCaipulist')).toHaveLength(0);
    expect(s.$$('.history-chip').map((c) => c.textContent)).toEqual(['鱼', '虾']);
    vi.useFakeTimers();
    const field = s.$<HTMLInputElement>('.search-field');
    // Passes 600 ms so the typing pause is over when it returns; it needs the fake clock.
    const type = async (text: string) => {
      field.value = text;
      field.dispatchEvent(new Event('input'));
      await vi.advanceTimersByTimeAsync(600);
    };
    await type(' 汤 ');
    expect(s.requests('getCaipulist').map((r) => r.fields)).toEqual([
      { cat_id: 0, page_size: 10, page: 1, keyword: ' 汤 ' },
    ]);
    expect(s.$$('.rc-card')).toHaveLength(10);
    expect(s.$('.history').hidden).toBe(true);
    // The stored comma text is rewritten as a JSON array, newest first, with the spaces around the
    // keyword kept.
    expect(JSON.parse(s.h.store.get('his_food_arr')!)).toEqual([' 汤 ', '鱼', '虾']);
    // page_num 3 is at most the 10 shown: the list has ended
    s.$('.content').dispatchEvent(new Event('scroll'));
    await vi.advanceTimersByTimeAsync(50);
    expect(s.requests('getCaipulist')).toHaveLength(1);

    await type('');
    expect(s.requests('getCaipulist')).toHaveLength(1);
    expect(s.toasts()).toEqual([]);
    expect(s.$('.history').hidden).toBe(false);

    await type('无');
    expect(s.$('.no-results').hidden).toBe(false);
    // If a card of the previous word were still there, this tap would open its detail and break
    // the check below.
    s.$$('.rc-card')[0]?.click();
    await type('鱼');
    s.$$('.rc-card')[1]!.click();
    await vi.advanceTimersByTimeAsync(50);
    expect(s.h.control.windows().find((w) => w.id === '/user/caipu-detail')?.extras).toEqual({
      menu_id: '2',
    });
  });
});
