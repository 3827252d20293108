import { Get } from '@/toolkit';
import { imageViewer } from '@/platform/image_viewer';
import { AppColors, withAlpha } from '../app_colors';
import '../kit.css';

/** The full-screen photo view: zoomable picture on a dark backdrop; a tap closes it. */
export function SinglePhotoView({ url }: { url: string }) {
  const { ZoomableImage } = imageViewer;
  return (
    <div
      data-testid="photo-viewer"
      style={{ position: 'fixed', inset: 0, background: withAlpha(AppColors.black, 200) }}
    >
      <ZoomableImage url={url} onTap={() => Get.back()} />
    </div>
  );
}

export class ViewPhotos {
  /** Opens the photo viewer for the picture at `url`. */
  static viewSinglePhoto(url: string): void {
    void Get.dialog(<SinglePhotoView url={url} />, { cssClass: 'photo-viewer-dialog' });
  }
}
