// Files as the device's picker gives them.
import type { PickedFile } from '@/platform/picker/types';
import { PNG_BYTES } from './backend';

/** A picked file of the given bytes, at a path under the device's files. */
export function pickedFile(
  name: string,
  bytes: Uint8Array,
  mimeType: string,
  folder = '/device/files',
): PickedFile {
  return {
    path: `${folder}/${name}`,
    name,
    mimeType,
    read: () => Promise.resolve(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType })),
  };
}

/** A picked picture, as the gallery gives it. */
export function pickedPng(
  name = 'photo.png',
  bytes: Uint8Array<ArrayBuffer> = new Uint8Array(PNG_BYTES),
): PickedFile {
  return pickedFile(name, bytes, 'image/png', '/picked');
}
