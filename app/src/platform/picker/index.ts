import { Capacitor } from '@capacitor/core';
import { nativeFilePicker } from './native';
import { webFilePicker } from './web';
import type { FilePicker } from './types';

export type { FilePicker, ImageSource, PickedFile } from './types';

/** The device's pickers: the Capacitor camera on Android, file inputs in the browser. */
export const filePicker: FilePicker = Capacitor.isNativePlatform()
  ? nativeFilePicker
  : webFilePicker;
