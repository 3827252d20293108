import type { ReactElement } from 'react';
import { AppColors, withOpacity } from './app_colors';
import { lenH, lenR, lenW, type KitLength } from './kit_units';
import './kit.css';

export interface ShimmerLoadingOptions {
  /** Radius units (default 10). */
  borderRadius?: KitLength;
  /** Height units; none takes the parent's height. */
  height?: KitLength;
  /** Width units; none takes the parent's width. */
  width?: KitLength;
  /** Highlight colour (default white). */
  shimmerColor?: string;
}

/** A white rounded placeholder box with a shimmer sweeping from primary at 10 % to the highlight. */
export function shimmerLoadingWidget(opts: ShimmerLoadingOptions = {}): ReactElement {
  const base = withOpacity(AppColors.primary, 0.1);
  const highlight = opts.shimmerColor ?? AppColors.white;
  return (
    <div
      data-testid="shimmer"
      style={{
        width: opts.width !== undefined ? lenW(opts.width) : '100%',
        height: opts.height !== undefined ? lenH(opts.height) : '100%',
        flexShrink: 0,
      }}
    >
      <div
        className="app-shimmer-box"
        style={{
          width: '100%',
          height: '100%',
          borderRadius: lenR(opts.borderRadius ?? 10),
          backgroundColor: AppColors.white,
          backgroundImage: `linear-gradient(100deg, ${base} 30%, ${highlight} 50%, ${base} 70%)`,
          backgroundSize: '200% 100%',
          animation: 'app-shimmer 1.5s linear infinite',
        }}
      />
    </div>
  );
}
