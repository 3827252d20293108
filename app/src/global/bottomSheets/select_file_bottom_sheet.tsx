/*
 * Offers two outlined buttons in a bottom sheet and runs the callback of the one pressed. Closing
 * the sheet in another way runs neither callback.
 */
import { Get } from '@/toolkit';
import { AppColors } from '../app_colors';
import { h, r, w } from '../app_size';
import { customSvgImage } from '../custom_svg_image';
import { globalButton } from '../global_button';
import type { BuildContext } from '../kit_units';
import '../kit.css';

/**
 * Gives both buttons the same look; `id` tells them apart, and `icon` is an asset path.
 */
function sourceButton(onPressed: () => void, text: string, icon: string, id: string) {
  return globalButton(onPressed, text, {
    id,
    height: 35,
    color: AppColors.white,
    textColor: AppColors.black,
    borderColor: AppColors.primary,
    prefixWidget: (
      <span style={{ display: 'flex', paddingLeft: w(20) }}>
        {customSvgImage(icon, { color: AppColors.primary, height: 20, width: 20 })}
      </span>
    ),
  });
}

/**
 * The file-source sheet: "Gallery" closes this sheet, then runs `onGallery`; "Camera" closes it,
 * then runs `onCamera`. Completes when the sheet closes.
 */
export async function selectFileBottomSheet(
  onCamera: () => void,
  _context: BuildContext,
  onGallery: () => void,
): Promise<void> {
  // The builder form hands over this sheet's own handle, which the buttons need to close it. The
  // wait covers the sheet only: what a callback starts may still be running when the promise
  // resolves.
  await Get.bottomSheet(
    (sheet) => (
      <div
        data-testid="select-file-sheet"
        style={{
          width: '100%',
          boxSizing: 'border-box',
          background: AppColors.white,
          borderTopLeftRadius: r(15),
          borderTopRightRadius: r(15),
          padding: r(20),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {sourceButton(
          () => {
            // The close is asked for before the callback runs, so a callback that throws doesn't
            // keep the sheet from closing.
            sheet.close();
            onGallery();
          },
          'Gallery',
          'assets/icons/gallery_fill_icon.svg',
          'select-file-gallery',
        )}
        <div style={{ height: h(20), flexShrink: 0 }} />
        {sourceButton(
          () => {
            sheet.close();
            onCamera();
          },
          'Camera',
          'assets/icons/camera_fill_icon.svg',
          'select-file-camera',
        )}
      </div>
    ),
    { cssClass: 'select-file-sheet' },
  );
}
