import { Log } from '@/toolkit/logger';
import { globalSnackBar } from '../global_snack_bar';
import { filePicker, type ImageSource, type PickedFile } from '@/platform/picker';

export type { ImageSource, PickedFile } from '@/platform/picker';

/** Picking one image from the device. */
export class PickFile {
  /**
   * One image from the camera or the gallery, as the picker delivers it; null when cancelled.
   * A picker that fails (e.g. a refused permission) says so in a notice and gives null too.
   */
  static async pickSingleFile(source: ImageSource): Promise<PickedFile | null> {
    try {
      const file = await filePicker.pickImage(source);
      if (!file) {
        Log.e('pickSingleFile: no image picked');
        return null;
      }
      Log.i(`pickSingleFile: picked ${file.path}`);
      return file;
    } catch (error) {
      Log.e(`pickSingleFile: picker failed: ${String(error)}`);
      globalSnackBar(
        'The picture could not be picked. Please allow access to the camera and photos and try again.',
        'Picker failed!',
        { durationInSeconds: 3 },
      );
      return null;
    }
  }
}
