/*
 * Pins the geometry of linePainterSegments: exact start points for a 100 x 20 box, and an empty
 * result for a box without width or height.
 */
import { describe, expect, it } from 'vitest';
import { linePainterSegments } from './line_painter';

describe('linePainterSegments', () => {
  it('draws both 45-degree families across the box, spaced a tenth of the width', () => {
    const lines = linePainterSegments(100, 20);
    const rising = lines.filter((l) => l.y1 === 20);
    const falling = lines.filter((l) => l.y1 === 0);
    // x = -20, -10, ..., 90 and x = 0, 10, ..., 110.
    expect(rising.map((l) => l.x1)).toEqual([-20, -10, 0, 10, 20, 30, 40, 50, 60, 70, 80, 90]);
    expect(falling.map((l) => l.x1)).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110]);
    expect(lines.every((l) => Math.abs(l.x2 - l.x1) === 20 && Math.abs(l.y2 - l.y1) === 20)).toBe(
      true,
    );
  });

  // At width 0 the step would be 0, so without the early return the loop would not end.
  it.each([
    [0, 20],
    [100, 0],
  ])('a box of %i x %i draws nothing', (w, h) => {
    expect(linePainterSegments(w, h)).toEqual([]);
  });
});
