import { describe, expect, it } from 'vitest';
import { GRID_DOT_COLOR, GRID_LINE_COLOR, paintGrid, type GridCanvas } from './grid_painter';

interface Recorded {
  vertical: number[];
  horizontal: number[];
  dots: { x: number; y: number; r: number; color: string }[];
  lineColor: string[];
}

function recorder(): GridCanvas & { rec: Recorded } {
  const rec: Recorded = { vertical: [], horizontal: [], dots: [], lineColor: [] };
  let from: [number, number] = [0, 0];
  return {
    rec,
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 0,
    beginPath() {},
    moveTo(x, y) {
      from = [x, y];
    },
    lineTo(x, y) {
      if (from[0] === x) rec.vertical.push(x);
      else if (from[1] === y) rec.horizontal.push(y);
    },
    stroke() {
      rec.lineColor.push(`${String(this.strokeStyle)}/${this.lineWidth}`);
    },
    arc(x, y, r) {
      rec.dots.push({ x, y, r, color: String(this.fillStyle) });
    },
    fill() {},
  };
}

describe('paintGrid', () => {
  it('paints 8 vertical and 6 horizontal lines and 23 dots on a 360 x 260 header', () => {
    const ctx = recorder();
    const values = [0.5, 0.25, 0.75];
    let i = 0;
    paintGrid(ctx, 360, 260, () => values[i++ % 3]);
    const { vertical, horizontal, dots, lineColor } = ctx.rec;
    expect(vertical).toHaveLength(8);
    expect(vertical[0]).toBeCloseTo(43.2);
    expect(vertical[7]).toBeCloseTo(345.6);
    expect(horizontal).toHaveLength(6);
    expect(horizontal[5]).toBeCloseTo(259.2);
    expect(new Set(lineColor)).toEqual(new Set([`${GRID_LINE_COLOR}/1`]));
    expect(dots).toHaveLength(23);
    // r1, r2, r3 are drawn in order: x from the first, y from the second, radius 2 x the third.
    expect(dots[0]).toEqual({ x: 180, y: 65, r: 1.5, color: GRID_DOT_COLOR });
  });

  it.each([
    [0, 260],
    [360, 0],
  ])('paints nothing on a %i x %i area', (width, height) => {
    const ctx = recorder();
    paintGrid(ctx, width, height);
    expect(ctx.rec).toEqual({ vertical: [], horizontal: [], dots: [], lineColor: [] });
  });

  it('uses square cells from the width, and scatters new dots on every paint', () => {
    const a = recorder();
    const b = recorder();
    paintGrid(a, 100, 400);
    paintGrid(b, 100, 400);
    expect(a.rec.vertical).toHaveLength(8); // 12, 24, ... 96
    expect(a.rec.horizontal).toHaveLength(33); // 12 ... 396
    expect(a.rec.dots).toHaveLength(10);
    expect(a.rec.dots.map((d) => d.x)).not.toEqual(b.rec.dots.map((d) => d.x));
    for (const d of a.rec.dots) expect(d.r).toBeLessThan(2);
  });
});
