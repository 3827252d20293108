import type { ReactElement } from 'react';
import { lenH, lenW, type KitLength } from './kit_units';

/** Address of a bundled asset ("assets/icons/x.svg") under the app's base path. */
export function assetUrl(assetPath: string): string {
  if (/^([a-z]+:|\/)/i.test(assetPath)) return assetPath;
  return `${import.meta.env.BASE_URL}${assetPath}`;
}

export interface CustomSvgImageOptions {
  /** Tints every drawn part of the picture (source-in); none keeps the SVG's own colours. */
  color?: string;
  /** Height units (default 15). */
  height?: KitLength;
  /** Width units (default 15). */
  width?: KitLength;
}

/** An SVG asset drawn at `height` x `width`, optionally tinted. */
export function customSvgImage(assetPath: string, opts: CustomSvgImageOptions = {}): ReactElement {
  const height = lenH(opts.height ?? 15);
  const width = lenW(opts.width ?? 15);
  const url = assetUrl(assetPath);
  if (opts.color) {
    const mask = `url("${url}") center / contain no-repeat`;
    return (
      <span
        role="img"
        aria-hidden
        data-asset={assetPath}
        data-tint={opts.color}
        style={{
          display: 'inline-block',
          flexShrink: 0,
          width,
          height,
          backgroundColor: opts.color,
          WebkitMask: mask,
          mask,
        }}
      />
    );
  }
  return (
    <img
      src={url}
      alt=""
      aria-hidden
      data-asset={assetPath}
      style={{ display: 'inline-block', flexShrink: 0, width, height, objectFit: 'contain' }}
    />
  );
}
