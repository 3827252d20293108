import { Capacitor } from '@capacitor/core';
import { nativeImageViewer } from './native';
import { webImageViewer } from './web';
import type { ImageViewer } from './types';

export type { ImageViewer, ZoomableImageProps } from './types';
export { zoomLimits } from './types';

/** The zoomable picture view of this platform. */
export const imageViewer: ImageViewer = Capacitor.isNativePlatform()
  ? nativeImageViewer
  : webImageViewer;
