// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { budgets, measureBytes } from '../../bench/bytes.ts';

// Reads the production build that `npm test` makes before the unit tests.
describe('byte budgets of the build', () => {
  // Runs while the tests are collected, so both share one measurement and the build must exist by
  // then.
  const figures = measureBytes();

  it('keeps the launch window and the home tab within budget', () => {
    // Guards the budget check below: a list without any script would give a small sum and pass.
    expect(figures.startupFiles.some((f) => f.endsWith('.js'))).toBe(true);
    expect(figures.startupKb).toBeLessThanOrEqual(budgets.bytes.startup_js_css_gzip_kb);
  });

  it('keeps the goods detail and every screen chunk within budget', () => {
    expect(figures.detailKb).toBeLessThanOrEqual(budgets.bytes.goods_detail_js_css_gzip_kb);
    expect(figures.largest.kb).toBeLessThanOrEqual(budgets.bytes.largest_screen_chunk_gzip_kb);
  });
});
