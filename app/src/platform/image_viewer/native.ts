import type { ImageViewer } from './types';
import { PanZoomImage } from './zoomable_image';

/** Android viewer: the same pinch-and-pan view inside the web view. */
export const nativeImageViewer = { ZoomableImage: PanZoomImage } satisfies ImageViewer;
