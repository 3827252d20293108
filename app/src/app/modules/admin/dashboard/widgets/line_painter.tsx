// The diamond hatch over the dashboard header.
import { AppColors, withAlpha } from '@/global/app_colors';

export interface LineSegment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/**
 * The two families of 45-degree lines over a W x H box, spaced W x 0.1 apart: rising lines
 * from x = -H while x < W, falling lines from x = 0 while x < W + H.
 */
export function linePainterSegments(width: number, height: number): LineSegment[] {
  const spacing = width * 0.1;
  if (!(spacing > 0) || !(height > 0)) return [];
  const lines: LineSegment[] = [];
  for (let x = -height; x < width; x += spacing) {
    lines.push({ x1: x, y1: height, x2: x + height, y2: 0 });
  }
  for (let x = 0; x < width + height; x += spacing) {
    lines.push({ x1: x, y1: 0, x2: x - height, y2: height });
  }
  return lines;
}

/** The hatch drawn in design units over the whole header box (decorative). */
export function LinePainter({ width = 360, height = 200 }: { width?: number; height?: number }) {
  return (
    <svg
      aria-hidden="true"
      data-testid="line-painter"
      viewBox={`0 0 ${width} ${height}`}
      preserveAspectRatio="none"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
    >
      {linePainterSegments(width, height).map((l, i) => (
        <line
          key={i}
          {...l}
          stroke={withAlpha(AppColors.hintGrey, 20)}
          strokeWidth={1}
          vectorEffect="non-scaling-stroke"
        />
      ))}
    </svg>
  );
}
