/*
 * Checks how the phone frame is sized on a desktop: the browser zoom is read from the window's
 * outer and inner widths, and the frame's scale from the height left at that zoom.
 */
import { describe, expect, it } from 'vitest';
import { frameScale, pageZoom } from '../../src/app/frame.ts';

/** A desktop window of 1280 x 800 screen px at a browser zoom; `phone` answers the phone query. */
const view = (zoom: number, phone = false, height = 800) => ({
  outerWidth: 1280,
  innerWidth: 1280 / zoom,
  innerHeight: height / zoom,
  matchMedia: (() => ({ matches: phone })) as unknown as Window['matchMedia'],
});

describe('the phone frame on a desktop', () => {
  it.each([1, 1.25, 2, 2.5, 4])(
    'at %s the frame keeps its CSS zoom, so the browser zoom enlarges it',
    (z) => {
      expect(pageZoom(view(z))).toBeCloseTo(z);
      expect(frameScale(view(z))).toBeCloseTo(frameScale(view(1)));
    },
  );

  it('fits a short window, fills a phone, and takes a window frame of a few px for no zoom', () => {
    // At 800 px the scale is 752 / 836, about 0.9. A height of 1200 would give 1.38 and is capped
    // at 1; 200 would give 0.18 and is raised to 0.4.
    expect(frameScale(view(1))).toBeCloseTo((800 - 48) / 836);
    expect(frameScale(view(1, false, 1200))).toBe(1);
    expect(frameScale(view(1, false, 200))).toBe(0.4);
    expect(frameScale(view(2, true))).toBe(1);
    // 1296 / 1280 is 1.0125, close enough to count as no zoom.
    expect(pageZoom({ ...view(1), outerWidth: 1296 })).toBe(1);
    expect(pageZoom({ ...view(1), outerWidth: 0 })).toBe(1);
  });
});
