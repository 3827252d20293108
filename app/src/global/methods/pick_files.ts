import { Log } from '@/helper/logger';
import { filePicker, type ImageSource, type PickedFile } from '@/platform/picker';

export type { ImageSource, PickedFile } from '@/platform/picker';

/** Picking one image from the device. */
export class PickFile {
  /** One image from the camera or the gallery, as the picker delivers it; null when cancelled. */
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
      return null;
    }
  }
}
