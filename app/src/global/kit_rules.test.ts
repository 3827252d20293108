/*
 * Checks two pure calculations: the text of a progress percentage and the zoom range of a picture
 * in a box.
 */
import { describe, expect, it } from 'vitest';
import { zoomLimits } from '@/platform/image_viewer/types';
import { progressLabel } from './animated_progress_bar';

describe('progressLabel', () => {
  // Whole numbers stay bare, while fractions get exactly two decimals, so 12.5 becomes 12.50%.
  it.each([
    [0, '0%'],
    [40, '40%'],
    [100, '100%'],
    [66.666, '66.67%'],
    [12.5, '12.50%'],
  ])('%d -> %s', (value, label) => {
    expect(progressLabel(value)).toBe(label);
  });
});

describe('zoomLimits', () => {
  it('fits the whole picture at the smallest scale; the largest is twice the covering scale', () => {
    // 300 x 300 picture in a 360 x 800 box: fit 1.2, cover 800/300.
    const { fit, maxScale } = zoomLimits(360, 800, 300, 300);
    expect(fit).toBeCloseTo(1.2);
    // `maxScale` is relative to the fitted size: 5.33 / 1.2 gives about 4.44.
    expect(maxScale * fit).toBeCloseTo((2 * 800) / 300);
  });

  it('falls back to 1 and 2 while sizes are unknown', () => {
    expect(zoomLimits(0, 800, 300, 300)).toEqual({ fit: 1, maxScale: 2 });
  });
});
