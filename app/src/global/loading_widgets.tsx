/*
 * Draws two inline SVG busy indicators as static methods that return ready React elements, so a
 * caller places the result straight into its own markup. Neither keeps state or a timer: CSS
 * animations drive the motion for as long as the element stays mounted. Both take the same options
 * and fall back to the primary colour and a size of 50.
 */
import { tr } from '@/toolkit';
import type { ReactElement } from 'react';
import { AppColors } from './app_colors';
import { rPx } from './app_size';
import { lenW, type KitLength } from './kit_units';
import './kit.css';

export interface SpinningLinesOptions {
  color?: string;
  /** Font units (default 50), or a CSS length. */
  size?: KitLength;
}

/** Busy indicators. */
export class LoadingWidgets {
  /** Five rotating lines of width 3, one cycle in 3 seconds, centred. */
  static spinningLines(opts: SpinningLinesOptions = {}): ReactElement {
    const color = opts.color ?? AppColors.primary;
    const size = lenW(opts.size ?? 50);
    // The index sets both the radius (44 - 2i) and the animation delay (-0.12i s), so a changed
    // list alters the nesting and the stagger together.
    const lines = [0, 1, 2, 3, 4];
    // Each arc starts at the top of its circle and sweeps 75 degrees clockwise (PI / 2.4) around
    // (50, 50), the point it also rotates about. For i = 0 it runs from (50, 6) to about (92.5,
    // 38.6) with radius 44; for i = 4 the radius is 36. The negative delays start the later arcs
    // partway through the cycle, so none waits at rest.
    return (
      <div
        role="progressbar"
        aria-label={tr('Loading')}
        data-testid="spinning-lines"
        data-color={color}
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <svg viewBox="0 0 100 100" style={{ width: size, height: size, overflow: 'visible' }}>
          {lines.map((i) => (
            <g
              key={i}
              style={{
                transformOrigin: '50px 50px',
                animation: `app-spin 3s cubic-bezier(0.5, 0.1, 0.5, 0.9) ${-i * 0.12}s infinite`,
              }}
            >
              <path
                d={`M 50 ${6 + i * 2} A ${44 - i * 2} ${44 - i * 2} 0 0 1 ${
                  50 + (44 - i * 2) * Math.sin(Math.PI / 2.4)
                } ${50 - (44 - i * 2) * Math.cos(Math.PI / 2.4)}`}
                fill="none"
                stroke={color}
                strokeWidth={3}
                strokeLinecap="round"
                vectorEffect="non-scaling-stroke"
              />
            </g>
          ))}
        </svg>
      </div>
    );
  }

  /** A pouring hour glass, one cycle in 2400 ms, centred. */
  static pouringHourGlassRefined(opts: SpinningLinesOptions = {}): ReactElement {
    const color = opts.color ?? AppColors.primary;
    const size = lenW(opts.size ?? 50);
    const stroke = rPx(1.5);
    // The sand runs for the first 85% of the cycle (2.04 s) and the glass turns in the last 0.36
    // s. After the half turn the full lower heap lies on top, which looks like the first frame, so
    // the jump back to 0 degrees doesn't show. This needs the same 2.4 s in all four animations.
    // The upper sand shrinks towards its tip at y = 18, the lower one grows from its base at y =
    // 33.
    return (
      <div
        role="progressbar"
        aria-label={tr('Loading')}
        data-testid="pouring-hour-glass"
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <svg viewBox="0 0 40 40" style={{ width: size, height: size, overflow: 'visible' }}>
          <style>{`
            @keyframes app-hourglass-flip { 0%, 85% { transform: rotate(0deg); } 100% { transform: rotate(180deg); } }
            @keyframes app-sand-top { 0% { transform: scaleY(1); } 85%, 100% { transform: scaleY(0); } }
            @keyframes app-sand-bottom { 0% { transform: scaleY(0); } 85%, 100% { transform: scaleY(1); } }
            @keyframes app-sand-stream { 0%, 85% { opacity: 1; } 86%, 100% { opacity: 0; } }
          `}</style>
          <g
            style={{
              transformOrigin: '20px 20px',
              animation: 'app-hourglass-flip 2.4s ease-in-out infinite',
            }}
          >
            <path
              d="M11 5h18M11 35h18M12 5c0 8 7 10 7 15s-7 7-7 15M28 5c0 8-7 10-7 15s7 7 7 15"
              fill="none"
              stroke={color}
              strokeWidth={stroke}
              strokeLinecap="round"
              vectorEffect="non-scaling-stroke"
            />
            <path
              d="M14 9h12c-1 4-5 6-6 9c-1-3-5-5-6-9z"
              fill={color}
              style={{
                transformOrigin: '20px 18px',
                animation: 'app-sand-top 2.4s linear infinite',
              }}
            />
            <path
              d="M20 24c1 3 6 5 6 9H14c0-4 5-6 6-9z"
              fill={color}
              style={{
                transformOrigin: '20px 33px',
                animation: 'app-sand-bottom 2.4s linear infinite',
              }}
            />
            <line
              x1="20"
              y1="19"
              x2="20"
              y2="32"
              stroke={color}
              strokeWidth={0.8}
              strokeDasharray="1.5 1.5"
              style={{ animation: 'app-sand-stream 2.4s linear infinite' }}
            />
          </g>
        </svg>
      </div>
    );
  }
}
