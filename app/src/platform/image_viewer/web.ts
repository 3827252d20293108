import type { ImageViewer } from './types';
import { PanZoomImage } from './zoomable_image';

/** Browser viewer: pan and zoom with the mouse wheel, drag and touch pinch. */
export const webImageViewer = { ZoomableImage: PanZoomImage } satisfies ImageViewer;
