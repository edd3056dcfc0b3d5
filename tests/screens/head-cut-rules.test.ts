/*
 * Checks the crop arithmetic for a square frame, reading each clip as whole percentages of the
 * picture.
 */
import { describe, expect, it } from 'vitest';
import { clipOf, moveBy, startCrop, zoomTo } from '../../src/screens/user/my_headCut/rules.ts';

/**
 * The order follows the keys of the clip: left, top, width, height.
 */
const pct = (c: ReturnType<typeof clipOf>) => Object.values(c).map((v) => Math.round(Number.parseFloat(v)));

describe('crop frame', () => {
  it('starts centred on the short side of a wide picture', () => {
    // 800 × 400 in a 200 px frame: the middle 400 × 400
    expect(pct(clipOf(startCrop(800, 400, 200)))).toEqual([25, 0, 50, 100]);
  });

  it('never lets the picture leave the frame, however far it is dragged', () => {
    const c = startCrop(800, 400, 200);
    expect(pct(clipOf(moveBy(c, 1000, 1000)))).toEqual([0, 0, 50, 100]);
    // Dragged fully left, the frame shows the right half, from 50 % on.
    expect(pct(clipOf(moveBy(c, -1000, -1000)))).toEqual([50, 0, 50, 100]);
  });

  it('zooms around the centre, between 1 and 4', () => {
    const c = startCrop(400, 400, 200);
    expect(pct(clipOf(zoomTo(c, 2)))).toEqual([25, 25, 50, 50]);
    expect(zoomTo(c, 9).zoom).toBe(4);
    // 0.5 is raised to 1, so the whole picture shows again.
    expect(pct(clipOf(zoomTo(zoomTo(c, 2), 0.5)))).toEqual([0, 0, 100, 100]);
  });
});
