import type { ComponentType } from 'react';

export interface ZoomableImageProps {
  /** Network address of the picture. */
  url: string;
  /** A single tap on the view (not a pan or a pinch). */
  onTap?: () => void;
}

/**
 * The zoomable picture view: fills its parent, the smallest scale fits the whole picture in,
 * the largest is twice the scale at which the picture covers the parent.
 */
export interface ImageViewer {
  ZoomableImage: ComponentType<ZoomableImageProps>;
}

/** Zoom limits relative to the fitted size (scale 1 = the whole picture inside the box). */
export function zoomLimits(
  boxWidth: number,
  boxHeight: number,
  imageWidth: number,
  imageHeight: number,
): { fit: number; maxScale: number } {
  if (!(boxWidth > 0 && boxHeight > 0 && imageWidth > 0 && imageHeight > 0)) {
    return { fit: 1, maxScale: 2 };
  }
  const contain = Math.min(boxWidth / imageWidth, boxHeight / imageHeight);
  const cover = Math.max(boxWidth / imageWidth, boxHeight / imageHeight);
  return { fit: contain, maxScale: (2 * cover) / contain };
}
