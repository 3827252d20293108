/*
 * Images come from the camera plugin as an address the web view can load, and their bytes are
 * fetched only when `read` is called; documents go through the shared file input.
 */
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { chooseWithFileInput } from './file_input';
import type { FilePicker, PickedFile } from './types';

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** Android picker: the camera plugin for images, the web view's file chooser for documents. */
export const nativeFilePicker = {
  async pickImage(source) {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
      });
      const path = photo.webPath ?? photo.path;
      if (!path) return null;
      const file: PickedFile = {
        path,
        name: path.split('/').pop() || `image.${photo.format}`,
        mimeType: `image/${photo.format}`,
        read: async () => (await fetch(path)).blob(),
      };
      return file;
    } catch (error) {
      // A cancelled pick arrives here as a thrown error, told apart only by "cancel" in its
      // message, in any letter case; every other error goes on to the caller.
      if (isCancel(error)) return null;
      throw error;
    }
  },
  pickDocument: (accept = []) => chooseWithFileInput(accept.join(',')),
} satisfies FilePicker;
