import { useEffect, useRef, type CSSProperties } from 'react';

/** The drawing calls the header painting needs (a subset of CanvasRenderingContext2D). */
export interface GridCanvas {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  fillStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  fill(): void;
}

/** Hint grey #9E9E9E at alpha 51 of 255. */
export const GRID_LINE_COLOR = 'rgba(158, 158, 158, 0.2)';
/** White at alpha 102 of 255. */
export const GRID_DOT_COLOR = 'rgba(255, 255, 255, 0.4)';

/**
 * Paints the header pattern into an area of `width` x `height` logical pixels: square grid
 * lines every 12 % of the width, then width x height x 0.00025 dots at random places.
 * `random` gives uniform numbers in [0, 1); every paint uses a fresh, unseeded source.
 */
export function paintGrid(
  ctx: GridCanvas,
  width: number,
  height: number,
  random: () => number = Math.random,
): void {
  if (!(width > 0) || !(height > 0)) return;
  const step = width * 0.12;

  ctx.strokeStyle = GRID_LINE_COLOR;
  ctx.lineWidth = 1;
  for (let x = step; x < width; x += step) {
    ctx.beginPath();
    ctx.moveTo(x, 0);
    ctx.lineTo(x, height);
    ctx.stroke();
  }
  for (let y = step; y < height; y += step) {
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(width, y);
    ctx.stroke();
  }

  ctx.fillStyle = GRID_DOT_COLOR;
  const dots = Math.trunc(width * height * 0.00025);
  for (let i = 0; i < dots; i++) {
    const r1 = random();
    const r2 = random();
    const r3 = random();
    ctx.beginPath();
    ctx.arc(r1 * width, r2 * height, 2 * r3, 0, Math.PI * 2);
    ctx.fill();
  }
}

/**
 * The header painting as an element: a canvas covering its positioned parent, repainted
 * (with new dots) whenever the parent's size changes. Its size comes from a resize observer,
 * which reports it once the frame is laid out, so mounting asks for no layout of its own.
 */
export function GridPainter({ style, className }: { style?: CSSProperties; className?: string }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    let painted = '';
    const paint = (width: number, height: number) => {
      const ratio = window.devicePixelRatio || 1;
      // The observer also reports the size it starts with: paint once per size.
      const size = `${width}x${height}@${ratio}`;
      if (size === painted) return;
      painted = size;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      paintGrid(ctx, width, height);
    };
    if (typeof ResizeObserver === 'undefined') {
      paint(canvas.clientWidth, canvas.clientHeight);
      return;
    }
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) paint(box.width, box.height);
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  return (
    <canvas
      ref={canvasRef}
      className={className}
      data-testid="grid-painter"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
        ...style,
      }}
    />
  );
}

export default GridPainter;
