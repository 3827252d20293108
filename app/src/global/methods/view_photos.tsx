import { Get, tr } from '@/toolkit';
import { imageViewer } from '@/platform/image_viewer';
import { AppColors, withAlpha } from '../app_colors';
import { useSignedUrl } from '../use_signed_url';
import '../kit.css';

/** The full-screen photo view: zoomable picture on a dark backdrop; a tap closes it. */
export function SinglePhotoView({ url }: { url: string }) {
  const { ZoomableImage } = imageViewer;
  const shown = useSignedUrl(url);
  return (
    <div
      data-testid="photo-viewer"
      style={{ position: 'fixed', inset: 0, background: withAlpha(AppColors.black, 200) }}
    >
      {shown.url !== undefined || shown.error !== undefined ? (
        <ZoomableImage url={shown.url ?? ''} onTap={() => Get.back()} />
      ) : null}
    </div>
  );
}

export class ViewPhotos {
  /** Opens the photo viewer for the picture at `url`. */
  static viewSinglePhoto(url: string): void {
    void Get.dialog(<SinglePhotoView url={url} />, {
      cssClass: 'photo-viewer-dialog',
      label: tr('Photo'),
    });
  }
}
